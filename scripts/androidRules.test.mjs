import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  datePickerBundleProblems,
  entryFileProblems,
  formScreenProblems,
  fullFontAssetProblems,
  iconBundleProblems,
  lightStatusBarProblems,
  listingLinkProblems,
  predictiveBackProblems,
  pushBundleProblems,
  releaseShrinkingProblems,
  releaseSigningProblems,
  releaseVersionCodeProblems,
  requiredPartsProblems,
  softInputProblems,
} from './androidRules.mjs';

const require = createRequire(import.meta.url);
const { withReleaseSigningConfig } = require('../plugins/releaseSigning.js');
const { KEEP_RULES } = require('../plugins/releaseShrinking.js');
const { withVersionCodeGuard } = require('../plugins/releaseVersionCode.js');

/** Runs one case per row: [name, input, expected number of problems]. */
function table(rule, rows) {
  for (const [name, input, count] of rows) {
    it(name, async () => {
      const problems = await rule(input);
      assert.equal(problems.length, count, problems.join('\n'));
    });
  }
}

const LIGHT_BAR = '<item name="android:windowLightStatusBar">true</item>';
const SPLASH_ICON = '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>';
const styles = (appTheme, splash = SPLASH_ICON) => `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="colorPrimary">@color/colorPrimary</item>${appTheme}
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">${splash}</style>
</resources>`;

describe('light status bar', () => {
  table(lightStatusBarProblems, [
    ['passes when AppTheme sets it to true', styles(LIGHT_BAR), 0],
    ['fails when it is unset', styles(''), 1],
    ['fails when it is false', styles(LIGHT_BAR.replace('true', 'false')), 1],
    ['fails when only the splash theme sets it', styles('', LIGHT_BAR), 1],
    ['fails without an AppTheme', '<resources><style name="Other" /></resources>', 1],
  ]);
  describe('on the splash theme', () => {
    const splash = (xml) => lightStatusBarProblems(xml, 'Theme.App.SplashScreen');
    table(splash, [
      ['passes when the splash theme sets it', styles(LIGHT_BAR, SPLASH_ICON + LIGHT_BAR), 0],
      ['fails when only AppTheme sets it', styles(LIGHT_BAR), 1],
      ['fails when it is false', styles(LIGHT_BAR, SPLASH_ICON + LIGHT_BAR.replace('true', 'false')), 1],
      ['fails without a splash theme', '<resources><style name="AppTheme" /></resources>', 1],
    ]);
  });
});

const LAUNCHER = `<intent-filter>
  <action android:name="android.intent.action.MAIN"/>
  <category android:name="android.intent.category.LAUNCHER"/>
</intent-filter>`;
const manifest = (activities, application = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" ${application}>${activities}</application>
</manifest>`;
const activity = (mode, filters = LAUNCHER) =>
  `<activity android:name=".MainActivity" ${mode ? `android:windowSoftInputMode="${mode}"` : ''}>${filters}</activity>`;

describe('keyboard mode of the main activity', () => {
  table(softInputProblems, [
    ['passes with adjustResize', manifest(activity('adjustResize')), 0],
    ['passes with adjustResize and a state flag', manifest(activity('stateHidden|adjustResize')), 0],
    ['fails with adjustPan', manifest(activity('adjustPan')), 1],
    ['fails when unset', manifest(activity(undefined)), 1],
    [
      'judges the launcher activity, not another one',
      manifest(activity('adjustResize', '') + activity('adjustPan').replace('.MainActivity', '.Launcher')),
      1,
    ],
    ['fails without a launcher activity', manifest(activity('adjustResize', '')), 1],
  ]);
});

describe('predictive back', () => {
  const flag = (value) => `android:enableOnBackInvokedCallback="${value}"`;
  table(predictiveBackProblems, [
    ['passes when the application opts in', manifest(activity('adjustResize'), flag('true')), 0],
    ['fails when it opts out', manifest(activity('adjustResize'), flag('false')), 1],
    ['fails when unset', manifest(activity('adjustResize')), 1],
  ]);
});

const linkFilter = (data, { verify = false, category = ['BROWSABLE', 'DEFAULT'] } = {}) =>
  `<intent-filter${verify ? ' android:autoVerify="true"' : ''}>
  <action android:name="android.intent.action.VIEW"/>
  ${category.map((c) => `<category android:name="android.intent.category.${c}"/>`).join('')}
  ${data}
</intent-filter>`;
const APP_SCHEME = linkFilter('<data android:scheme="tejavista"/>');
const LISTINGS = linkFilter('<data android:scheme="tejavista" android:host="propiedades"/>');
const verified = (host, path = '/propiedades/', scheme = 'https') =>
  linkFilter(`<data android:scheme="${scheme}" android:host="${host}" android:pathPrefix="${path}"/>`, {
    verify: true,
  });
const HOST = 'api.tejavista.example';
const links = (...filters) => manifest(activity('adjustResize', LAUNCHER + filters.join('')));

describe('listing links', () => {
  const rows = [
    ['https: the app link and the verified host pass', links(LISTINGS, verified(HOST)), HOST, 0],
    [
      'https: a scheme-wide filter serves tejavista://propiedades',
      links(APP_SCHEME, verified(HOST)),
      HOST,
      0,
    ],
    ['https: no verified filter', links(LISTINGS), HOST, 1],
    ['https: a verified filter for another host', links(LISTINGS, verified('otro.example')), HOST, 1],
    ['https: a verified filter without the listing path', links(LISTINGS, verified(HOST, '/')), HOST, 1],
    ['https: a verified http filter', links(LISTINGS, verified(HOST, '/propiedades/', 'http')), HOST, 1],
    [
      'https: the host in a filter Android does not verify',
      links(LISTINGS, verified(HOST).replace(' android:autoVerify="true"', '')),
      HOST,
      1,
    ],
    ['no filter for tejavista://propiedades', links(verified(HOST)), HOST, 1],
    [
      'a listing filter a browser cannot reach',
      links(
        linkFilter('<data android:scheme="tejavista" android:host="propiedades"/>', {
          category: ['DEFAULT'],
        }),
      ),
      undefined,
      1,
    ],
    ['http: the app link alone passes', links(LISTINGS), undefined, 0],
    ['http: a verified filter is one too many', links(LISTINGS, verified('localhost')), undefined, 1],
  ];
  for (const [name, xml, host, count] of rows) {
    it(name, async () => {
      const problems = await listingLinkProblems(xml, host);
      assert.equal(problems.length, count, problems.join('\n'));
    });
  }
});

const FORM_IMPORT = "import { FormScreen } from '@/ui/FormScreen';\n";
const paperField = (extra = '') =>
  `import { Text, TextInput } from 'react-native-paper';\n${extra}export const A = () => <TextInput />;\n`;

describe('text fields sit in FormScreen', () => {
  const rule = ({ allowed = {}, ...files }) =>
    formScreenProblems(new Map(Object.entries(files)), new Map(Object.entries(allowed)));
  table(rule, [
    ['passes when the screen imports FormScreen', { 'f/A.tsx': paperField(FORM_IMPORT) }, 0],
    ['fails for a Paper field without it', { 'f/A.tsx': paperField() }, 1],
    [
      'fails for a React Native field under another name',
      { 'f/A.tsx': "import { TextInput as Campo } from 'react-native';\nconst A = () => <Campo />;" },
      1,
    ],
    [
      'fails when FormScreen comes from elsewhere',
      { 'f/A.tsx': paperField("import { FormScreen } from './FormScreen';\n") },
      1,
    ],
    [
      'ignores a file that imports TextInput only as a type',
      { 'f/A.tsx': "import type { TextInput } from 'react-native';\nlet r: TextInput | null = null;" },
      0,
    ],
    [
      'passes a section whose screen uses FormScreen',
      { 'f/Part.tsx': paperField(), 'f/Screen.tsx': FORM_IMPORT + "import { A } from './Part';" },
      0,
    ],
    [
      'fails a section whose screen does not',
      { 'f/Part.tsx': paperField(), 'f/Screen.tsx': "import { A } from './Part';" },
      1,
    ],
    ['passes an allow-listed file', { 'f/A.tsx': paperField(), allowed: { 'f/A.tsx': 'search' } }, 0],
    ['fails an allow-list entry that names no file', { allowed: { 'f/Gone.tsx': 'search' } }, 1],
    [
      'fails an allow-list entry whose file has no text field',
      { 'f/A.tsx': 'export const A = 1;', allowed: { 'f/A.tsx': 'search' } },
      1,
    ],
  ]);
});

// The parts of the generated build.gradle that the signing plugin edits, as prebuild writes them.
const TEMPLATE = `def jscFlavor = 'x'

android {
    defaultConfig {
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;
const GRADLE = withReleaseSigningConfig(TEMPLATE);

describe('release signing settings in build.gradle', () => {
  table(releaseSigningProblems, [
    ['passes what the plugin writes', GRADLE, 0],
    ['fails on the template, which signs release with the debug key', TEMPLATE, 8],
    [
      'fails when a password is written in',
      GRADLE.replace('storePassword releaseStorePassword', "storePassword 'hunter2'"),
      1,
    ],
    [
      'fails when a setting is not read',
      GRADLE.replace("releaseSetting('TEJAVISTA_UPLOAD_KEY_ALIAS')", "'a'"),
      1,
    ],
    ['fails when only the environment is read', GRADLE.replace('findProperty(name) ?: ', ''), 1],
    [
      'fails when the release build type keeps the debug key',
      GRADLE.replace(/signingConfig\(releaseSigningMissing[^\n]*/, 'signingConfig signingConfigs.debug'),
      1,
    ],
    ['fails without the fallback warning', GRADLE.replace(/logger\.warn[^\n]*\n/, ''), 1],
  ]);

  it('edits a project only once, when prebuild runs again on it', () => {
    assert.equal(withReleaseSigningConfig(GRADLE), GRADLE);
  });

  it('stops prebuild when the template lost the release build type', () => {
    assert.throws(
      () => withReleaseSigningConfig(TEMPLATE.replace(/release \{[^}]*\}/, '')),
      /releaseSigning/,
    );
  });
});

const APPLICATION_PARTS =
  'android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:networkSecurityConfig="@xml/nsc"';
const NOTIFICATION_ICON =
  '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/n"/>';
const without = (name) => APPLICATION_PARTS.replace(new RegExp(`android:${name}="[^"]*"`), '');

describe('parts that must not go missing', () => {
  table(
    (args) => requiredPartsProblems(...args),
    [
      ['passes with every part', [manifest(NOTIFICATION_ICON, APPLICATION_PARTS), styles('')], 0],
      ['fails without the launcher icon', [manifest(NOTIFICATION_ICON, without('icon')), styles('')], 1],
      ['fails without the round icon', [manifest(NOTIFICATION_ICON, without('roundIcon')), styles('')], 1],
      [
        'fails without the network security config',
        [manifest(NOTIFICATION_ICON, without('networkSecurityConfig')), styles('')],
        1,
      ],
      ['fails without the notification icon', [manifest('', APPLICATION_PARTS), styles('')], 1],
      ['fails without the splash icon', [manifest(NOTIFICATION_ICON, APPLICATION_PARTS), styles('', '')], 1],
    ],
  );
});

// Module paths as a bundle's source map lists them, relative to the project.
const APP = ['/index.ts', '/src/shell/main.ts', '/node_modules/react-native/index.js'];
const FIREBASE_ADAPTER = '/src/platform/push/index.native.ts';
const NO_PUSH_ADAPTER = '/src/platform/push/disabled.ts';
const FIREBASE = [
  '/node_modules/@react-native-firebase/app/lib/index.js',
  '/node_modules/@react-native-firebase/messaging/lib/index.js',
];

describe('React Native Firebase in the bundle', () => {
  table(
    ([modules, push]) => pushBundleProblems(modules, push),
    [
      [
        'passes without the project file: no Firebase, the no-push adapter',
        [[...APP, NO_PUSH_ADAPTER], false],
        0,
      ],
      [
        'fails without the project file when Firebase is bundled',
        [[...APP, NO_PUSH_ADAPTER, FIREBASE[0]], false],
        1,
      ],
      [
        'fails without the project file when the Firebase adapter is bundled',
        [[...APP, FIREBASE_ADAPTER, NO_PUSH_ADAPTER, ...FIREBASE], false],
        2,
      ],
      ['fails without the project file when no push adapter is bundled', [APP, false], 1],
      [
        'passes with the project file: Firebase and its adapter',
        [[...APP, FIREBASE_ADAPTER, NO_PUSH_ADAPTER, ...FIREBASE], true],
        0,
      ],
      [
        'fails with the project file when only the no-push adapter is bundled',
        [[...APP, NO_PUSH_ADAPTER], true],
        2,
      ],
      ['fails with the project file when Firebase is missing', [[...APP, FIREBASE_ADAPTER], true], 1],
    ],
  );
});

const DATE_PICKER = [
  '/node_modules/react-native-paper-dates/lib/module/Date/DatePickerModalContent.js',
  '/node_modules/react-native-paper-dates/lib/module/shared/utils.js',
];
const COLOR = ['/node_modules/color/index.js', '/node_modules/color-string/index.js'];

describe('the date picker in the bundle', () => {
  table(datePickerBundleProblems, [
    ['passes with the day picker and one copy of each colour library', [...APP, ...DATE_PICKER, ...COLOR], 0],
    [
      'fails with the time picker from the sources',
      [...DATE_PICKER, '/node_modules/react-native-paper-dates/src/Time/TimePicker.tsx'],
      1,
    ],
    [
      'fails with the time picker from the compiled modules',
      [...DATE_PICKER, '/node_modules/react-native-paper-dates/lib/module/Time/TimeInputs.js'],
      1,
    ],
    [
      'fails with a copy of color nested in a library',
      [...COLOR, '/node_modules/react-native-paper/node_modules/color/index.js'],
      1,
    ],
    [
      'fails once per colour library with more than one copy',
      [
        ...COLOR,
        '/node_modules/react-native-paper-dates/node_modules/color/index.js',
        '/node_modules/react-native-paper-dates/node_modules/color-string/index.js',
        '/node_modules/react-native-paper-dates/node_modules/color-name/index.js',
      ],
      2,
    ],
    [
      'passes with files whose names only start like a colour library',
      [
        '/node_modules/react-native-paper/src/styles/themes/v2/colors.tsx',
        '/node_modules/color-name/index.js',
      ],
      0,
    ],
  ]);
});

const ICONS = '/node_modules/@expo/vector-icons';
const FULL_COMMUNITY_FONT = `${ICONS}/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf`;
const COMMUNITY = [`${ICONS}/MaterialCommunityIcons.js`, '/generated/icon-subset/MaterialCommunityIcons.ttf'];

describe('icon families in the bundle', () => {
  table(iconBundleProblems, [
    [
      'passes with MaterialCommunityIcons alone, its font the subset',
      [...APP, ...COMMUNITY, `${ICONS}/build/createIconSet.js`],
      0,
    ],
    ['fails with the MaterialIcons entry module', [...COMMUNITY, `${ICONS}/MaterialIcons.js`], 1],
    [
      'fails once for the MaterialIcons font and glyph map',
      [
        ...COMMUNITY,
        `${ICONS}/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf`,
        `${ICONS}/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json`,
      ],
      1,
    ],
    ['fails without the subset font', [...APP, COMMUNITY[0]], 1],
    ['fails with the full font in place of the subset', [...APP, COMMUNITY[0], FULL_COMMUNITY_FONT], 2],
    [
      'fails with the full glyph map beside the subset',
      [...COMMUNITY, `${ICONS}/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json`],
      1,
    ],
  ]);
  table(
    ([assets, full]) => fullFontAssetProblems(new Map(assets), full),
    [
      [
        'passes when no exported asset is the full font',
        [
          [
            ['a1', 'h1'],
            ['a2', 'h2'],
          ],
          'hf',
        ],
        0,
      ],
      [
        "fails on an asset with the full font's bytes",
        [
          [
            ['a1', 'h1'],
            ['a2', 'hf'],
          ],
          'hf',
        ],
        1,
      ],
    ],
  );
});

const MAP_MODULES = [
  '/node_modules/@maplibre/maplibre-react-native/lib/module/components/map/Map.js',
  '/node_modules/expo-notifications/build/scheduleNotificationAsync.js',
  '/node_modules/expo-intent-launcher/build/ExpoIntentLauncher.android.js',
  '/node_modules/react-native-paper/lib/module/components/Button/Button.js',
];
const PAPER_SOURCE = '/node_modules/react-native-paper/src/components/Button/Button.tsx';

describe('libraries by module path in the bundle', () => {
  table(entryFileProblems, [
    ['passes with the modules alone', [...APP, ...MAP_MODULES], 0],
    [
      'fails with the map library entry file and its geometry library',
      [
        ...MAP_MODULES,
        '/node_modules/@maplibre/maplibre-react-native/lib/module/index.js',
        '/node_modules/@turf/helpers/dist/esm/index.js',
      ],
      2,
    ],
    [
      'fails with the notifications entry file',
      [...MAP_MODULES, '/node_modules/expo-notifications/build/index.js'],
      1,
    ],
    [
      'fails with the intent launcher entry file',
      [...MAP_MODULES, '/node_modules/expo-intent-launcher/build/IntentLauncher.js'],
      1,
    ],
    [
      'fails with the legacy file system API',
      [...MAP_MODULES, '/node_modules/expo-file-system/src/legacy/index.ts'],
      1,
    ],
    [
      "fails with Paper's compiled entry file",
      [...MAP_MODULES, '/node_modules/react-native-paper/lib/module/index.js'],
      1,
    ],
    [
      "fails with Paper's source entry file and the sources it brings",
      [...MAP_MODULES, '/node_modules/react-native-paper/src/index.tsx', PAPER_SOURCE],
      2,
    ],
    ["fails with one of Paper's sources beside its compiled modules", [...MAP_MODULES, PAPER_SOURCE], 1],
  ]);
});

describe('release shrinking', () => {
  const PROPERTIES = `org.gradle.parallel=true
android.enableMinifyInReleaseBuilds=true
android.enableShrinkResourcesInReleaseBuilds=true
`;
  const GRADLE = `def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()
android {
    buildTypes {
        debug {
            minifyEnabled false
        }
        release {
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;
  const RULES = Object.values(KEEP_RULES).flat();
  const project = (over = {}) => ({
    gradleProperties: PROPERTIES,
    buildGradle: GRADLE,
    proguardRules: '# kept\n' + RULES.join('\n'),
    ...over,
  });
  table(releaseShrinkingProblems, [
    ['passes with both switches on and every keep rule', project(), 0],
    [
      'passes with the rules spaced differently',
      project({ proguardRules: RULES.map((r) => r.replace(/ /g, '  ')).join('\n') }),
      0,
    ],
    [
      'fails without the minify setting',
      project({ gradleProperties: PROPERTIES.replace(/.*Minify.*\n/, '') }),
      1,
    ],
    [
      'fails with resource shrinking off',
      project({
        gradleProperties: PROPERTIES.replace(
          'ShrinkResourcesInReleaseBuilds=true',
          'ShrinkResourcesInReleaseBuilds=false',
        ),
      }),
      1,
    ],
    [
      'fails when the release build type turns R8 off',
      project({
        buildGradle: GRADLE.replace('minifyEnabled enableMinifyInReleaseBuilds', 'minifyEnabled false'),
      }),
      1,
    ],
    [
      'fails when R8 is on only in debug',
      project({
        buildGradle: GRADLE.replace('minifyEnabled enableMinifyInReleaseBuilds', '').replace(
          'minifyEnabled false',
          'minifyEnabled true',
        ),
      }),
      1,
    ],
    [
      'fails when the switch ignores its setting',
      project({
        buildGradle: GRADLE.replace("findProperty('android.enableMinifyInReleaseBuilds')", 'false'),
      }),
      1,
    ],
    ['fails without the keep rules', project({ proguardRules: '' }), RULES.length],
    [
      'fails when a rule is only in a comment',
      project({ proguardRules: RULES.map((r, i) => (i === 0 ? '# ' + r : r)).join('\n') }),
      1,
    ],
  ]);
  it('names each library that needs its rules', async () => {
    const problems = releaseShrinkingProblems(project({ proguardRules: '' }));
    for (const library of ['React Native', 'Hermes', 'Firebase', 'MapLibre'])
      assert.ok(
        problems.some((p) => p.includes(library)),
        library,
      );
  });
});

describe('release builds without a versionCode setting', () => {
  const GRADLE = 'def jscFlavor = 1\n\nandroid {\n    defaultConfig {\n        versionCode 1\n    }\n}\n';
  const guarded = withVersionCodeGuard(GRADLE);
  it('the plugin adds its guard once, before the android block', () => {
    assert.equal(withVersionCodeGuard(guarded), guarded);
    assert.ok(guarded.indexOf('GradleException') < guarded.indexOf('android {'));
    assert.throws(() => withVersionCodeGuard('plugins {}'), /no android block/);
  });
  const rule = ([gradle, set]) => releaseVersionCodeProblems(gradle, set);
  table(rule, [
    ['passes with the guard when the setting was missing', [guarded, false], 0],
    ['passes without the guard when the setting was given', [GRADLE, true], 0],
    ['fails without the guard when the setting was missing', [GRADLE, false], 1],
    ['fails with the guard when the setting was given', [guarded, true], 1],
    [
      'fails when the guard stops debug builds too',
      [guarded.replace(':preReleaseBuild', ':preBuild'), false],
      1,
    ],
    [
      'fails when the guard only warns',
      [guarded.replace('throw new GradleException', 'logger.warn'), false],
      1,
    ],
  ]);
});
