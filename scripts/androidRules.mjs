// Rules over the texts of a generated Android project and of the app's sources. Each rule takes file
// texts and returns its problems, an empty list when the input is right.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const { SETTINGS } = require('../plugins/releaseSigning.js');
const { KEEP_RULES } = require('../plugins/releaseShrinking.js');
const { SETTING: VERSION_CODE } = require('../plugins/releaseVersionCode.js');

const asArray = (v) => (Array.isArray(v) ? v : v === undefined ? [] : [v]);
const attr = (node, name) => node?.$?.[name];

/** The items of one style in a styles.xml text, by name; undefined when the style is absent. */
async function styleItems(stylesXml, styleName) {
  const resources = (await XML.parseXMLAsync(stylesXml)).resources;
  const style = asArray(resources?.style).find((s) => attr(s, 'name') === styleName);
  if (!style) return undefined;
  return new Map(
    asArray(style.item).map((i) => [attr(i, 'name'), (typeof i === 'string' ? i : i._)?.trim()]),
  );
}

/**
 * Dark status bar icons under a style: the screens' title bars and the splash background are light.
 * The splash theme inherits nothing of AppTheme's, so each sets it.
 */
export async function lightStatusBarProblems(stylesXml, styleName = 'AppTheme') {
  const items = await styleItems(stylesXml, styleName);
  if (!items) return [`styles.xml has no ${styleName} style`];
  const value = items.get('android:windowLightStatusBar');
  return value === 'true'
    ? []
    : [`${styleName} sets android:windowLightStatusBar to ${value ?? 'nothing'}, not true`];
}

/** The main activity (the launcher's) resizes for the keyboard, so focused fields stay in view. */
export async function softInputProblems(manifestXml) {
  const application = asArray((await XML.parseXMLAsync(manifestXml)).manifest?.application)[0];
  const main = asArray(application?.activity).find((a) =>
    asArray(a['intent-filter']).some(
      (f) =>
        asArray(f.action).some((x) => attr(x, 'android:name') === 'android.intent.action.MAIN') &&
        asArray(f.category).some((x) => attr(x, 'android:name') === 'android.intent.category.LAUNCHER'),
    ),
  );
  if (!main) return ['the manifest has no launcher activity'];
  const mode = attr(main, 'android:windowSoftInputMode');
  return (mode ?? '').split('|').includes('adjustResize')
    ? []
    : [`${attr(main, 'android:name')} has windowSoftInputMode ${mode ?? '(unset)'}, not adjustResize`];
}

/**
 * Predictive back is on. React Native's activity and its modals take back through the
 * OnBackPressedDispatcher, which serves both ways, so the app's back rules hold with it.
 */
export async function predictiveBackProblems(manifestXml) {
  const application = asArray((await XML.parseXMLAsync(manifestXml)).manifest?.application)[0];
  const value = attr(application, 'android:enableOnBackInvokedCallback');
  return value === 'true'
    ? []
    : [`the application sets android:enableOnBackInvokedCallback to ${value ?? 'nothing'}, not true`];
}

const TEXT_INPUT_SOURCES = new Set(['react-native', 'react-native-paper']);
const FORM_SCREEN = /import\s*\{[^}]*\bFormScreen\b[^}]*\}\s*from\s*['"]@\/ui\/FormScreen['"]/;

/** Local names under which a file imports TextInput from React Native or Paper. */
function textInputNames(source) {
  const names = [];
  for (const m of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    if (!TEXT_INPUT_SOURCES.has(m[2])) continue;
    for (const named of m[1].split(',')) {
      const [imported, local] = named.trim().split(/\s+as\s+/);
      if (imported === 'TextInput') names.push(local ?? imported);
    }
  }
  return names;
}

const rendersTextInput = (source) => textInputNames(source).some((n) => new RegExp(`<${n}\\b`).test(source));

/** Files of the same folder that import the given one by a relative path. */
function importers(files, path) {
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  const base = path.slice(dir.length).replace(/\.tsx?$/, '');
  const importLine = new RegExp(`from\\s*['"]\\./${base}['"]`);
  return [...files]
    .filter(([p, text]) => p !== path && p.startsWith(dir) && importLine.test(text))
    .map(([p]) => p);
}

/**
 * Screens with a text field sit in the shared form container (scrolling, keyboard insets). A file
 * that only holds a section of a screen passes when the screen that imports it uses the container.
 * @param {Map<string, string>} files feature sources by path
 * @param {Map<string, string>} allowed paths whose text field is not a form, with the reason
 */
export function formScreenProblems(files, allowed = new Map()) {
  const problems = [];
  for (const [path, source] of files) {
    if (allowed.has(path) || !rendersTextInput(source) || FORM_SCREEN.test(source)) continue;
    const hosts = importers(files, path);
    if (hosts.length > 0 && hosts.every((h) => FORM_SCREEN.test(files.get(h)))) continue;
    problems.push(`${path} renders a TextInput outside FormScreen from '@/ui/FormScreen'`);
  }
  for (const path of allowed.keys()) {
    if (!files.has(path)) problems.push(`allow-listed ${path} does not exist`);
    else if (!rendersTextInput(files.get(path))) problems.push(`allow-listed ${path} renders no TextInput`);
  }
  return problems;
}

/** Index just past the `{` of the first `name {` block at or after `from`; -1 when there is none. */
function blockStart(text, name, from = 0) {
  const re = new RegExp(`\\b${name}\\s*\\{`, 'g');
  re.lastIndex = from;
  const m = re.exec(text);
  return m ? m.index + m[0].length : -1;
}

/** The body of a Groovy block, found by a path of block names ("android", "signingConfigs", ...). */
function groovyBlock(text, path) {
  let start = 0;
  let end = text.length;
  for (const name of path) {
    start = blockStart(text.slice(0, end), name, start);
    if (start < 0) return undefined;
    let depth = 1;
    let i = start;
    for (; i < text.length && depth > 0; i += 1) {
      if (text[i] === '{') depth += 1;
      else if (text[i] === '}') depth -= 1;
    }
    end = i - 1;
  }
  return text.slice(start, end);
}

/**
 * The release build signs with the upload key whose four settings Gradle reads when it runs, falls
 * back to the debug key with a warning, and no value of them is written into build.gradle.
 */
export function releaseSigningProblems(buildGradle) {
  const problems = [];
  if (!/findProperty\(name\)\s*\?:\s*System\.getenv\(name\)/.test(buildGradle)) {
    problems.push(
      'build.gradle does not read the signing settings from Gradle properties or the environment',
    );
  }
  for (const name of Object.values(SETTINGS)) {
    if (!buildGradle.includes(`releaseSetting('${name}')`))
      problems.push(`build.gradle does not read ${name}`);
  }
  const signing = groovyBlock(buildGradle, ['android', 'signingConfigs', 'release']);
  if (signing === undefined) problems.push('build.gradle has no release signingConfig');
  for (const field of signing === undefined ? [] : Object.keys(SETTINGS)) {
    const value = new RegExp(`^\\s*${field}\\b\\s*\\(?\\s*(.*)$`, 'm').exec(signing)?.[1];
    if (!value) problems.push(`the release signingConfig does not set ${field}`);
    else if (/^['"]/.test(value)) problems.push(`the release signingConfig writes ${field} as a literal`);
  }
  const buildType = groovyBlock(buildGradle, ['android', 'buildTypes', 'release']);
  const used = buildType && /^\s*signingConfig\b(.*)$/m.exec(buildType)?.[1];
  if (!used?.includes('signingConfigs.release')) {
    problems.push('the release build type does not sign with signingConfigs.release');
  }
  if (!/logger\.warn\(.*debug key/.test(buildGradle)) {
    problems.push('build.gradle does not warn when a release build falls back to the debug key');
  }
  return problems;
}

/** The value of one gradle.properties setting; undefined when it is not set. */
function gradleProperty(properties, name) {
  const escaped = name.replace(/\./g, '\\.');
  return new RegExp(`^\\s*${escaped}\\s*=\\s*(.*?)\\s*$`, 'm').exec(properties)?.[1];
}

// The release build type's switch, and the gradle.properties setting the template reads it from.
const SHRINKING = [
  ['minifyEnabled', 'android.enableMinifyInReleaseBuilds'],
  ['shrinkResources', 'android.enableShrinkResourcesInReleaseBuilds'],
];

const oneLine = (rule) => rule.replace(/\s+/g, ' ').trim();

/**
 * Release builds run R8 and the resource shrinker, and proguard-rules.pro keeps what React Native,
 * Hermes, Firebase and MapLibre reach by name.
 * @param {{ gradleProperties: string, buildGradle: string, proguardRules: string }} project
 */
export function releaseShrinkingProblems({ gradleProperties, buildGradle, proguardRules }) {
  const problems = [];
  const release = groovyBlock(buildGradle, ['android', 'buildTypes', 'release']) ?? '';
  for (const [field, setting] of SHRINKING) {
    const value = gradleProperty(gradleProperties, setting);
    if (value !== 'true')
      problems.push(`gradle.properties sets ${setting} to ${value ?? 'nothing'}, not true`);
    const used = new RegExp(`^\\s*${field}\\s+(.+)$`, 'm').exec(release)?.[1];
    if (!used || /^false\b/.test(used)) problems.push(`the release build type does not turn ${field} on`);
    else if (used !== 'true' && !buildGradle.includes(`findProperty('${setting}')`)) {
      problems.push(`the release build type's ${field} does not follow ${setting}`);
    }
  }
  const kept = new Set(
    proguardRules
      .split('\n')
      .map((l) => oneLine(l.replace(/#.*/, '')))
      .filter(Boolean),
  );
  for (const [library, rules] of Object.entries(KEEP_RULES)) {
    for (const rule of rules) {
      if (!kept.has(oneLine(rule))) problems.push(`proguard-rules.pro lacks ${library}'s rule ${rule}`);
    }
  }
  return problems;
}

/**
 * Without ANDROID_VERSION_CODE at prebuild, release builds stop with a message naming it once Gradle
 * knows the tasks it runs, and debug builds keep versionCode 1; with it, nothing stops them.
 */
export function releaseVersionCodeProblems(buildGradle, versionCodeSet) {
  const guard = new RegExp(
    String.raw`gradle\.taskGraph\.whenReady\s*\{[^}]*hasTask\([^)]*:preReleaseBuild[^)]*\)[^}]*throw new GradleException\("${VERSION_CODE} `,
  ).test(buildGradle);
  if (versionCodeSet) return guard ? [`release builds stop although ${VERSION_CODE} was set`] : [];
  return guard ? [] : [`release builds do not stop without ${VERSION_CODE}`];
}

/**
 * Parts the first round of checks only resolves when they are present: launcher icons, the
 * notification icon, the splash icon and the network security config must not go missing.
 */
export async function requiredPartsProblems(manifestXml, stylesXml) {
  const problems = [];
  const application = asArray((await XML.parseXMLAsync(manifestXml)).manifest?.application)[0];
  for (const name of ['android:icon', 'android:roundIcon', 'android:networkSecurityConfig']) {
    if (!attr(application, name)) problems.push(`the application sets no ${name}`);
  }
  const meta = asArray(application?.['meta-data']).map((m) => attr(m, 'android:name'));
  if (!meta.includes('expo.modules.notifications.default_notification_icon')) {
    problems.push('the manifest names no default notification icon');
  }
  const splash = await styleItems(stylesXml, 'Theme.App.SplashScreen');
  if (!splash?.get('windowSplashScreenAnimatedIcon')) problems.push('the splash theme has no icon');
  return problems;
}

const FIREBASE_MODULE = /(^|\/)node_modules\/@react-native-firebase\//;
const pushAdapter = (modules, file) => modules.some((m) => m.endsWith(`/src/platform/push/${file}`));

/**
 * React Native Firebase is bundled exactly when the build has the Firebase project file: without it
 * the no-push adapter stands in for the Firebase one.
 * @param {string[]} modules the bundle's module paths, as its source map lists them
 * @param {boolean} push whether the build had google-services.json
 */
export function pushBundleProblems(modules, push) {
  const firebase = modules.filter((m) => FIREBASE_MODULE.test(m));
  const problems = [];
  if (push) {
    if (firebase.length === 0) problems.push('the bundle has no @react-native-firebase module');
    if (!pushAdapter(modules, 'index.native.ts')) problems.push('the Firebase push adapter is not bundled');
  } else {
    if (firebase.length > 0) {
      problems.push(`the bundle has ${firebase.length} @react-native-firebase modules, ${firebase[0]} first`);
    }
    if (!pushAdapter(modules, 'disabled.ts')) problems.push('the no-push adapter is not bundled');
    if (pushAdapter(modules, 'index.native.ts')) problems.push('the Firebase push adapter is bundled');
  }
  return problems;
}

const COLOUR_PACKAGES = new Set(['color', 'color-string', 'color-convert', 'color-name']);

/** The date picker comes without its time picker, and each colour library is bundled once. */
export function datePickerBundleProblems(modules) {
  const problems = [];
  const time = modules.filter((m) => /\/react-native-paper-dates\/(src|lib\/[^/]+)\/Time\//.test(m));
  if (time.length > 0) problems.push(`the bundle has the date library's time picker (${time[0]})`);
  const copies = new Map();
  for (const m of modules) {
    const found = /^(.*\/node_modules\/([^/@][^/]*))\//.exec(m);
    if (!found || !COLOUR_PACKAGES.has(found[2])) continue;
    copies.set(found[2], (copies.get(found[2]) ?? new Set()).add(found[1]));
  }
  for (const [name, dirs] of copies) {
    if (dirs.size > 1) problems.push(`${dirs.size} copies of ${name}: ${[...dirs].sort().join(', ')}`);
  }
  return problems;
}

const VIEW = 'android.intent.action.VIEW';
const LINK_CATEGORIES = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

/** The VIEW filters of the manifest that a browser link can reach, with their <data> sets. */
function linkFilters(application) {
  return asArray(application?.activity)
    .flatMap((a) => asArray(a['intent-filter']))
    .filter((f) => {
      const categories = asArray(f.category).map((c) => attr(c, 'android:name'));
      return (
        asArray(f.action).some((a) => attr(a, 'android:name') === VIEW) &&
        LINK_CATEGORIES.every((c) => categories.includes(c))
      );
    })
    .map((f) => ({
      autoVerify: attr(f, 'android:autoVerify') === 'true',
      data: asArray(f.data).map((d) => d.$ ?? {}),
    }));
}

/**
 * Listing links reach the app: tejavista://propiedades/<id> always; with an https service, its
 * /propiedades/ addresses through a filter Android verifies (autoVerify), and with an http one no
 * verified filter at all. `httpsHost` is the service's host when it is https, else undefined.
 */
export async function listingLinkProblems(manifestXml, httpsHost) {
  const application = asArray((await XML.parseXMLAsync(manifestXml)).manifest?.application)[0];
  const filters = linkFilters(application);
  const problems = [];
  const appScheme = filters.some(
    (f) =>
      f.data.some((d) => d['android:scheme'] === 'tejavista') &&
      f.data.some((d) => d['android:host'] === 'propiedades' || d['android:host'] === undefined),
  );
  if (!appScheme) problems.push('no VIEW/BROWSABLE/DEFAULT intent filter for tejavista://propiedades');
  const verified = filters.filter((f) => f.autoVerify);
  if (httpsHost === undefined) {
    for (const f of verified)
      problems.push(
        `an autoVerify filter for ${f.data.map((d) => d['android:host']).join(', ')} with an http service`,
      );
    return problems;
  }
  const covers = verified.some(
    (f) =>
      f.data.some((d) => d['android:scheme'] === 'https') &&
      f.data.some((d) => d['android:host'] === httpsHost) &&
      f.data.some((d) => (d['android:pathPrefix'] ?? '').startsWith('/propiedades')),
  );
  if (!covers) problems.push(`no autoVerify filter for https://${httpsHost}/propiedades`);
  return problems;
}

// Paper draws its icons with MaterialCommunityIcons: every other family's glyph map and font is dead
// weight in the bundle and in the exported assets. A family shows as its entry module, its font asset
// and (in a plain JS bundle) its glyph map.
const VECTOR_ICONS = '/node_modules/@expo/vector-icons/';
const FAMILY_PARTS = [
  [/^([A-Z]\w+)\.js$/, 'entry module'],
  [/^build\/vendor\/react-native-vector-icons\/Fonts\/(\w+)\.(ttf|otf)$/, 'font'],
  [/^build\/vendor\/react-native-vector-icons\/glyphmaps\/(\w+)\.json$/, 'glyph map'],
];

// The icon font the app ships: MaterialCommunityIcons cut down to the icons the code names
// (scripts/iconFont.js, served by metro.config.js in place of the full font).
const SUBSET_FONT = '/generated/icon-subset/MaterialCommunityIcons.ttf';

/**
 * One icon family, MaterialCommunityIcons, and of it only the subset font: no other family's module,
 * font or map, and neither the full font (1.3 MB) nor the full glyph map.
 */
export function iconBundleProblems(modules) {
  const found = new Map();
  for (const m of modules) {
    const at = m.indexOf(VECTOR_ICONS);
    if (at < 0) continue;
    const rest = m.slice(at + VECTOR_ICONS.length);
    for (const [re, part] of FAMILY_PARTS) {
      const match = re.exec(rest);
      if (match) found.set(match[1], [...(found.get(match[1]) ?? []), part]);
    }
  }
  const problems = [];
  for (const [family, parts] of found) {
    if (family !== 'MaterialCommunityIcons') {
      problems.push(`the bundle has the ${family} ${parts.join(', ')}`);
      continue;
    }
    for (const part of parts.filter((p) => p !== 'entry module'))
      problems.push(`the bundle has the full MaterialCommunityIcons ${part}, not the subset`);
  }
  if (!modules.some((m) => m.endsWith(SUBSET_FONT))) {
    problems.push('the bundle lacks the MaterialCommunityIcons subset font');
  }
  return problems;
}

/**
 * No exported asset is the full icon font (Metro names assets by their hash, so they are compared by
 * content).
 * @param {Map<string, string>} assetHashes asset file name to its content's sha256
 * @param {string} fullFontHash the full font's sha256
 */
export function fullFontAssetProblems(assetHashes, fullFontHash) {
  return [...assetHashes]
    .filter(([, hash]) => hash === fullFontHash)
    .map(([name]) => `the exported asset ${name} is the full MaterialCommunityIcons font`);
}

// Libraries whose entry files bring far more than the app uses: the app imports their modules by path.
const ENTRY_FILES = [
  ['the map library', '/node_modules/@maplibre/maplibre-react-native/lib/module/index.js'],
  ['the notifications library', '/node_modules/expo-notifications/build/index.js'],
  ['the intent launcher', '/node_modules/expo-intent-launcher/build/IntentLauncher.js'],
  // The file system's legacy API: File gives what the app took from it.
  ['the legacy file system API', '/node_modules/expo-file-system/src/legacy/index.ts'],
  // Either of Paper's entry files: its compiled one is where the import rewrite sends a name it has no
  // module path for.
  ['Paper', '/node_modules/react-native-paper/src/index.tsx'],
  ['Paper', '/node_modules/react-native-paper/lib/module/index.js'],
];

/**
 * None of those entry files is bundled (nor the geometry library the map's entry file brings), and
 * Paper comes as one copy: its compiled modules, not its sources beside them.
 */
export function entryFileProblems(modules) {
  const problems = ENTRY_FILES.filter(([, file]) => modules.some((m) => m.endsWith(file))).map(
    ([name, file]) => `the bundle has ${name}'s entry file (${file})`,
  );
  const paperSource = modules.find((m) => m.includes('/node_modules/react-native-paper/src/'));
  if (paperSource) problems.push(`the bundle has Paper's sources (${paperSource})`);
  const turf = modules.find((m) => /\/node_modules\/@turf\//.test(m));
  if (turf) problems.push(`the bundle has the map's geometry library (${turf})`);
  return problems;
}
