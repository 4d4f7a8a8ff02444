// Reads the generated Android project in place of a Gradle build (no Android SDK here): generates it
// into temporary copies of the project, once without and once with a dummy google-services.json, and
// reports the faults the manifest merger, resource linking or a release build would meet. The release
// JS bundle of each variant is exported too, and its source map's module list checked. Each rule
// prints a line; any problem fails the run.
// Usage: node scripts/check-android.mjs [project dir, default: this repository]
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
import iconFont from './iconFont.js';

const repo = fileURLToPath(new URL('..', import.meta.url));
const source = resolve(process.argv[2] ?? repo);
const require = createRequire(join(repo, 'package.json'));
const { XML } = require('expo/config-plugins');

const APP_ID = 'com.tejavista.app';
const CHANNEL_ID = 'channel_id';
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
]);
const REFERENCE = /@(drawable|mipmap|color|string|xml)\/([A-Za-z0-9_.]+)/g;
const FILE_TYPES = new Set(['drawable', 'mipmap', 'xml', 'color']);

// Image resizing is the slow part of a prebuild; its cache is keyed by the source images.
const imageCache = join(tmpdir(), 'tejavista-android-check-cache');

// Feature files whose text field is not a form, so they need no FormScreen.
const NOT_FORMS = new Map([['src/features/catalogue/MainPage.tsx', 'the search field in the list header']]);

// Settings prebuild must not take from the calling shell.
const SHELL_SETTINGS = [
  'EXPO_PUBLIC_BASE_URL',
  'ANDROID_VERSION_CODE',
  'TEJAVISTA_UPLOAD_STORE_FILE',
  'TEJAVISTA_UPLOAD_STORE_PASSWORD',
  'TEJAVISTA_UPLOAD_KEY_ALIAS',
  'TEJAVISTA_UPLOAD_KEY_PASSWORD',
];
// Signing settings given to prebuild; none of their values may show up in the generated project.
const DUMMY_SIGNING = {
  TEJAVISTA_UPLOAD_STORE_FILE: 'check-upload.keystore',
  TEJAVISTA_UPLOAD_STORE_PASSWORD: 'check-store-password-81f3',
  TEJAVISTA_UPLOAD_KEY_ALIAS: 'check-alias-5c2e',
  TEJAVISTA_UPLOAD_KEY_PASSWORD: 'check-key-password-a94d',
};

const variants = [
  // Defaults: no push, the local service over http.
  {
    name: 'without google-services.json',
    env: {},
    googleServices: false,
    releaseCleartext: ['localhost'],
    appLinkHost: undefined,
    versionCode: 1,
    secrets: [],
  },
  {
    name: 'with google-services.json, an https service, a version code and signing settings',
    env: {
      EXPO_PUBLIC_BASE_URL: 'https://api.tejavista.example',
      ANDROID_VERSION_CODE: '42',
      ...DUMMY_SIGNING,
    },
    googleServices: true,
    releaseCleartext: [],
    appLinkHost: 'api.tejavista.example',
    versionCode: 42,
    secrets: [DUMMY_SIGNING.TEJAVISTA_UPLOAD_STORE_PASSWORD, DUMMY_SIGNING.TEJAVISTA_UPLOAD_KEY_PASSWORD],
  },
];

const DUMMY_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'tejavista-check', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: APP_ID },
      },
      oauth_client: [],
      api_key: [{ current_key: 'check-only' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/** Project files to copy: what git tracks (and new files not ignored), else the folder itself. */
function projectFiles(dir) {
  const r = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: dir,
    encoding: 'utf8',
  });
  if (r.status !== 0) return undefined;
  return [...new Set(r.stdout.split('\0').filter(Boolean))].filter(
    (f) => !/^(server|e2e|src|test)\//.test(f) && existsSync(join(dir, f)),
  );
}

function copyProject(target, index) {
  mkdirSync(target, { recursive: true });
  const files = projectFiles(source);
  if (files) {
    for (const f of files) {
      mkdirSync(dirname(join(target, f)), { recursive: true });
      cpSync(join(source, f), join(target, f));
    }
  } else {
    cpSync(source, target, {
      recursive: true,
      filter: (p) => !/[\\/](node_modules|android|ios|dist[^\\/]*|\.git|server|e2e)$/.test(p),
    });
  }
  symlinkSync(join(repo, 'node_modules'), join(target, 'node_modules'), 'dir');
  // One cache per variant: the two prebuilds run at once.
  const cache = join(imageCache, 'v' + index);
  mkdirSync(cache, { recursive: true });
  rmSync(join(target, '.expo'), { recursive: true, force: true });
  symlinkSync(cache, join(target, '.expo'), 'dir');
}

function runAsync(cmd, args, cwd, extraEnv = {}) {
  return new Promise((done) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('close', (code) => done({ code, out, err }));
  });
}

async function prebuild(dir, variant) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of SHELL_SETTINGS) delete env[name];
  env.GOOGLE_SERVICES_JSON = './google-services.json';
  if (variant.googleServices) {
    writeFileSync(join(dir, 'google-services.json'), JSON.stringify(DUMMY_GOOGLE_SERVICES));
  } else {
    rmSync(join(dir, 'google-services.json'), { force: true });
  }
  Object.assign(env, variant.env);
  return new Promise((done) => {
    const child = spawn('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (code) => done({ code, log }));
  });
}

/**
 * Exports the variant's release bundle from the project itself (the exports share Metro's cache) and
 * returns the bundled module paths.
 */
async function exportBundle(work, variant, index) {
  // Settings left undefined are not passed on to the child.
  const env = Object.fromEntries(SHELL_SETTINGS.map((name) => [name, undefined]));
  const googleServices = join(work, `google-services-${index}.json`);
  if (variant.googleServices) writeFileSync(googleServices, JSON.stringify(DUMMY_GOOGLE_SERVICES));
  const out = join(work, 'bundle' + index);
  const run = await runAsync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
    source,
    { ...env, ...variant.env, GOOGLE_SERVICES_JSON: googleServices },
  );
  if (run.code !== 0) return { failed: (run.out + run.err).split('\n').slice(-20).join('\n') };
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const map = list(dir).find((e) => e.name.endsWith('.map'));
  if (!map) return { failed: `no bundle source map in ${dir}` };
  const assets = new Map(
    filesUnder(join(out, 'assets')).map((f) => [f.slice(out.length + 1), sha256(readFileSync(f))]),
  );
  return { modules: JSON.parse(readFileSync(join(dir, map.name), 'utf8')).sources, assets };
}

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The rules over a variant's exported bundle. */
function checkBundle(bundle, variant) {
  if (bundle.failed) return [['the release bundle exports', [bundle.failed]]];
  return [
    [
      'release bundle: React Native Firebase only with the Firebase project file',
      pushBundleProblems(bundle.modules, variant.googleServices),
    ],
    [
      'release bundle: the date picker without its time picker, one copy of each colour library',
      datePickerBundleProblems(bundle.modules),
    ],
    [
      'release bundle: one icon family, MaterialCommunityIcons, as the subset of the icons in use',
      [
        ...iconBundleProblems(bundle.modules),
        ...fullFontAssetProblems(
          bundle.assets,
          sha256(readFileSync(join(repo, 'node_modules', iconFont.FULL_FONT))),
        ),
      ],
    ],
    [
      'release bundle: the map, notification, intent, Paper and legacy file system entry files left out',
      entryFileProblems(bundle.modules),
    ],
  ];
}

/** Autolinked Android libraries: name and source folder. */
async function autolinkedLibraries(dir) {
  const [expoModules, rnConfig] = await Promise.all([
    runAsync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir),
    runAsync(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      dir,
    ),
  ]);
  if (expoModules.code !== 0 || rnConfig.code !== 0) {
    throw new Error('autolinking failed:\n' + expoModules.err + rnConfig.err);
  }
  const libs = new Map();
  for (const m of JSON.parse(expoModules.out).modules ?? []) {
    for (const p of m.projects ?? []) libs.set(p.sourceDir, m.packageName);
  }
  for (const d of Object.values(JSON.parse(rnConfig.out).dependencies ?? {})) {
    const android = d.platforms?.android;
    if (android?.sourceDir) libs.set(android.sourceDir, d.name);
  }
  return [...libs].map(([dir, name]) => ({ name, dir }));
}

function list(dir) {
  return existsSync(dir) ? readdirSync(dir, { withFileTypes: true }) : [];
}

/** Resource names per type that a res/ folder provides ("drawable/x", "color/y", …). */
function resourcesIn(resDir, into = new Set()) {
  for (const folder of list(resDir).filter((e) => e.isDirectory())) {
    const type = folder.name.split('-')[0];
    for (const file of list(join(resDir, folder.name)).filter((e) => e.isFile())) {
      if (FILE_TYPES.has(type)) into.add(type + '/' + file.name.replace(/\..*$/, ''));
      if (type === 'values' && file.name.endsWith('.xml')) {
        const text = readFileSync(join(resDir, folder.name, file.name), 'utf8');
        for (const m of text.matchAll(
          /<(color|string|item)\b[^>]*\bname="([^"]+)"[^>]*?(?:type="([^"]+)")?/g,
        )) {
          const kind = m[1] === 'item' ? m[3] : m[1];
          if (kind) into.add(kind + '/' + m[2]);
        }
      }
    }
  }
  return into;
}

/** Every @type/name reference in the given files, with the file it came from. */
function referencesIn(files) {
  const refs = [];
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    for (const m of text.matchAll(REFERENCE)) refs.push({ ref: m[1] + '/' + m[2], file: f });
  }
  return refs;
}

const asArray = (v) => (Array.isArray(v) ? v : v === undefined ? [] : [v]);
const attr = (node, name) => node?.$?.[name];

/** Placeholders of library manifests, as @react-native-firebase fills them from firebase.json. */
function firebasePlaceholders(dir) {
  const file = join(dir, 'firebase.json');
  const rn = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8'))['react-native'] ?? {}) : {};
  return {
    firebaseJsonNotificationChannelId: rn.messaging_android_notification_channel_id || '',
    firebaseJsonNotificationColor: rn.messaging_android_notification_color || '@color/white',
  };
}

function fill(value, placeholders) {
  return value?.replace(/\$\{(\w+)\}/g, (all, key) => placeholders[key] ?? all);
}

function metaValue(node) {
  return attr(node, 'android:value') ?? attr(node, 'android:resource');
}

/** Whether a <data> set of one intent filter accepts scheme "tejavista" with host "auth". */
function isAuthLinkFilter(filter) {
  const actions = asArray(filter.action).map((a) => attr(a, 'android:name'));
  const categories = asArray(filter.category).map((c) => attr(c, 'android:name'));
  const data = asArray(filter.data);
  return (
    actions.includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    categories.includes('android.intent.category.DEFAULT') &&
    data.some((d) => attr(d, 'android:scheme') === 'tejavista') &&
    data.some((d) => attr(d, 'android:host') === 'auth')
  );
}

/** Every file under a folder, recursively. */
function filesUnder(dir) {
  return list(dir).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/** Library manifests, parsed once for the meta-data and permission rules. */
async function libraryManifests(libraries) {
  const manifests = [];
  for (const lib of libraries) {
    const file = join(lib.dir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file))
      manifests.push({ lib, manifest: (await XML.readXMLAsync({ path: file })).manifest });
  }
  return manifests;
}

/** The rules of one generated project: [rule name, problems] pairs. */
async function checkVariant(dir, variant, libraries) {
  const rules = [];
  const rule = (name, problems) => rules.push([name, problems]);
  const app = join(dir, 'android', 'app', 'src');
  const manifestFile = join(app, 'main', 'AndroidManifest.xml');
  const manifestXml = readFileSync(manifestFile, 'utf8');
  const stylesXml = readFileSync(join(app, 'main', 'res', 'values', 'styles.xml'), 'utf8');
  const buildGradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const manifest = (await XML.parseXMLAsync(manifestXml)).manifest;
  const application = asArray(manifest.application)[0];
  const libManifests = await libraryManifests(libraries);

  // Resource references of the manifest and the values files resolve.
  const provided = new Set();
  resourcesIn(join(app, 'main', 'res'), provided);
  for (const lib of libraries) resourcesIn(join(lib.dir, 'src', 'main', 'res'), provided);
  const resDir = join(app, 'main', 'res');
  const scanned = [manifestFile];
  for (const folder of list(resDir).filter(
    (e) => e.isDirectory() && /^(values|mipmap-anydpi)/.test(e.name),
  )) {
    for (const f of list(join(resDir, folder.name))) {
      if (f.name.endsWith('.xml')) scanned.push(join(resDir, folder.name, f.name));
    }
  }
  rule(
    'resource references resolve',
    referencesIn(scanned)
      .filter(({ ref }) => !provided.has(ref))
      .map(({ ref, file }) => `@${ref} (in ${file.slice(app.length + 1)}) has no resource`),
  );
  rule(
    'icons, notification icon, splash icon and network config are present',
    await requiredPartsProblems(manifestXml, stylesXml),
  );

  // Application meta-data that a library declares too must say which value wins.
  const metaFaults = [];
  if (!libManifests.some(({ lib }) => lib.name === '@react-native-firebase/messaging')) {
    metaFaults.push('@react-native-firebase/messaging is not autolinked: its meta-data went unchecked');
  }
  const placeholders = firebasePlaceholders(dir);
  const appMeta = new Map(asArray(application['meta-data']).map((m) => [attr(m, 'android:name'), m]));
  const merged = new Map();
  for (const { lib, manifest: libManifest } of libManifests) {
    for (const libApp of asArray(libManifest.application)) {
      for (const m of asArray(libApp['meta-data'])) {
        const name = attr(m, 'android:name');
        const mine = appMeta.get(name);
        if (!mine) {
          merged.set(name, fill(metaValue(m), placeholders));
        } else if (!attr(mine, 'tools:replace')) {
          metaFaults.push(
            `meta-data ${name} is declared by the app and by ${lib.name} without tools:replace`,
          );
        }
      }
    }
  }
  for (const [name, m] of appMeta) merged.set(name, metaValue(m));
  const channel = merged.get('com.google.firebase.messaging.default_notification_channel_id');
  if (channel !== CHANNEL_ID) {
    metaFaults.push(`merged default notification channel is "${channel}", not "${CHANNEL_ID}"`);
  }
  for (const [name, value] of merged) {
    for (const m of (value ?? '').matchAll(REFERENCE)) {
      if (!provided.has(m[1] + '/' + m[2]))
        metaFaults.push(`merged meta-data ${name} points at missing ${value}`);
    }
  }
  rule('merged meta-data: tools:replace, channel "channel_id", resources exist', metaFaults);

  const filters = asArray(application.activity).flatMap((a) => asArray(a['intent-filter']));
  rule(
    'tejavista://auth deep link reaches an activity',
    filters.some(isAuthLinkFilter) ? [] : ['no VIEW/BROWSABLE/DEFAULT intent filter for tejavista://auth'],
  );
  rule(
    variant.appLinkHost
      ? `listing links open the app, verified for https://${variant.appLinkHost}`
      : 'listing links open the app, none verified over http',
    await listingLinkProblems(manifestXml, variant.appLinkHost),
  );

  // Permissions: the app's, plus the libraries' unless the app removes them.
  const granted = new Set();
  const removed = new Set();
  const permissionNodes = (m) => [...asArray(m['uses-permission']), ...asArray(m['uses-permission-sdk-23'])];
  for (const p of permissionNodes(manifest)) {
    (attr(p, 'tools:node') === 'remove' ? removed : granted).add(attr(p, 'android:name'));
  }
  for (const { manifest: libManifest } of libManifests) {
    for (const p of permissionNodes(libManifest)) {
      const name = attr(p, 'android:name');
      if (!removed.has(name)) granted.add(name);
    }
  }
  rule(
    'merged permissions stay on the allow-list',
    [...granted]
      .filter((p) => !ALLOWED_PERMISSIONS.has(p))
      .map((p) => `permission ${p} is not on the allow-list`),
  );

  // Release builds: no global cleartext; only the configured http host may use it, and must.
  const cleartextFaults = [];
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    cleartextFaults.push('release manifest allows cleartext traffic to every host');
  }
  const nscRef = attr(application, 'android:networkSecurityConfig');
  const allowedHosts = [];
  if (nscRef) {
    const nscFile = join(app, 'main', 'res', 'xml', nscRef.replace('@xml/', '') + '.xml');
    const nsc = existsSync(nscFile)
      ? (await XML.readXMLAsync({ path: nscFile }))['network-security-config']
      : undefined;
    for (const base of asArray(nsc?.['base-config'])) {
      if (attr(base, 'cleartextTrafficPermitted') === 'true')
        cleartextFaults.push('release network config allows cleartext globally');
    }
    for (const domainConfig of asArray(nsc?.['domain-config'])) {
      if (attr(domainConfig, 'cleartextTrafficPermitted') !== 'true') continue;
      for (const d of asArray(domainConfig.domain)) allowedHosts.push(typeof d === 'string' ? d : d._);
    }
  }
  const expected = [...variant.releaseCleartext].sort().join(', ');
  if ([...allowedHosts].sort().join(', ') !== expected) {
    cleartextFaults.push(
      `release build allows cleartext to [${allowedHosts.join(', ')}], expected [${expected}]`,
    );
  }
  rule('release cleartext only to the configured http host', cleartextFaults);

  rule('AppTheme has a light status bar', await lightStatusBarProblems(stylesXml));
  rule(
    'the splash theme has a light status bar',
    await lightStatusBarProblems(stylesXml, 'Theme.App.SplashScreen'),
  );
  rule('the main activity resizes for the keyboard', await softInputProblems(manifestXml));
  rule('predictive back is on', await predictiveBackProblems(manifestXml));
  rule('release signing reads its settings when Gradle runs', releaseSigningProblems(buildGradle));
  rule(
    'release builds are shrunk by R8 and the resource shrinker, with the keep rules',
    releaseShrinkingProblems({
      gradleProperties: readFileSync(join(dir, 'android', 'gradle.properties'), 'utf8'),
      buildGradle,
      proguardRules: readFileSync(join(dir, 'android', 'app', 'proguard-rules.pro'), 'utf8'),
    }),
  );
  const versionCode = /^\s*versionCode\s+(\S+)/m.exec(buildGradle)?.[1];
  rule(
    `versionCode is ${variant.versionCode}`,
    versionCode === String(variant.versionCode) ? [] : [`build.gradle has versionCode ${versionCode}`],
  );
  const versionCodeSet = variant.env.ANDROID_VERSION_CODE !== undefined;
  rule(
    versionCodeSet
      ? 'release builds take the versionCode from ANDROID_VERSION_CODE'
      : 'release builds stop without ANDROID_VERSION_CODE, debug builds take 1',
    releaseVersionCodeProblems(buildGradle, versionCodeSet),
  );
  const { secrets } = variant;
  if (secrets.length > 0) {
    rule(
      'no signing password in the generated project',
      filesUnder(join(dir, 'android'))
        .filter((f) => {
          const bytes = readFileSync(f);
          return secrets.some((s) => bytes.includes(s));
        })
        .map((f) => `${f.slice(dir.length + 1)} holds a signing password`),
    );
  }
  return rules;
}

/** The rules over the app's sources and its configuration, which need no prebuild. */
async function checkSources(copy) {
  const features = join(source, 'src', 'features');
  const files = new Map(
    filesUnder(features)
      .filter((f) => f.endsWith('.tsx') && !/\.test\.tsx$/.test(f))
      .map((f) => [
        f
          .slice(source.length + 1)
          .split('\\')
          .join('/'),
        readFileSync(f, 'utf8'),
      ]),
  );
  const badVersion = await runAsync('npx', ['expo', 'config', '--type', 'public', '--json'], copy, {
    ANDROID_VERSION_CODE: '0',
  });
  return [
    ['screens with a text field use FormScreen', formScreenProblems(files, NOT_FORMS)],
    [
      'a bad ANDROID_VERSION_CODE stops the build',
      badVersion.code !== 0 && /ANDROID_VERSION_CODE/.test(badVersion.out + badVersion.err)
        ? []
        : [`expo config with ANDROID_VERSION_CODE=0 exited with ${badVersion.code}`],
    ],
  ];
}

/** Prints one section of rules; true when all of them passed. */
function report(title, rules) {
  const ok = rules.every(([, problems]) => problems.length === 0);
  console.log(`${ok ? '✓' : '✗'} ${title}`);
  for (const [name, problems] of rules) {
    console.log(`   ${problems.length ? '✗' : '✓'} ${name}`);
    for (const p of problems) console.log('      - ' + p);
  }
  return ok;
}

async function main() {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'tejavista-android-'));
  let failed = false;
  try {
    const dirs = variants.map((_, i) => join(work, 'v' + i));
    dirs.forEach((dir, i) => copyProject(dir, i));
    const [libraries, sourceRules, bundles, ...builds] = await Promise.all([
      autolinkedLibraries(dirs[0]),
      checkSources(dirs[0]),
      Promise.all(variants.map((v, i) => exportBundle(work, v, i))),
      ...variants.map((v, i) => prebuild(dirs[i], v)),
    ]);
    if (!report('app sources and settings', sourceRules)) failed = true;
    for (const [i, variant] of variants.entries()) {
      const bundleRules = checkBundle(bundles[i], variant);
      if (builds[i].code !== 0) {
        failed = true;
        console.log(`✗ ${variant.name}: prebuild failed\n${builds[i].log}`);
        report(variant.name, bundleRules);
        continue;
      }
      const rules = [...(await checkVariant(dirs[i], variant, libraries)), ...bundleRules];
      if (!report(variant.name, rules)) failed = true;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(
    `android project check ${failed ? 'failed' : 'passed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
