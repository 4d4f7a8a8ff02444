// Web and Android exports of the app and of the floor apps, reused while their inputs are unchanged.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FLOORS = join(ROOT, 'scripts', 'bench', 'floors');
const CACHE = join(ROOT, 'node_modules', '.cache', 'tejavista-bench');
/**
 * The web build's own inputs (scripts/build-web.mjs): public/ holds index.html and the manifest.
 * Whether google-services.json exists decides which push adapter Metro bundles.
 * @internal Exported for its test.
 */
export const APP_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  // Metro writes the icon subset with it.
  'scripts/iconFont.js',
  // Renders the login into the page.
  'scripts/prerender.mjs',
  'google-services.json',
  'package-lock.json',
];

const FLOOR_SHARED = ['metro.shared.js', 'babel.shared.js', 'setup.js'].map((f) =>
  join('scripts', 'bench', 'floors', f),
);

function files(path) {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .sort()
    .flatMap((name) => files(join(path, name)));
}

/**
 * The cache key of a build: names and contents of the files under `paths` (tests left out).
 * @internal Exported for its test.
 */
export function inputsKey(root, paths, extra) {
  const hash = createHash('sha256');
  hash.update(extra);
  for (const f of paths.flatMap((p) => files(join(root, p)))) {
    hash.update(relative(root, f));
    hash.update('\0');
    hash.update(readFileSync(f));
  }
  return hash.digest('hex');
}

/**
 * Exports `project` for `platform` into the bench cache and returns the output folder.
 * `name` is one of "app", "blank", "core".
 */
export function exportBuild(name, platform, { quiet = true } = {}) {
  const projectRoot = name === 'app' ? ROOT : join(FLOORS, name);
  // A floor takes the app's Babel and Metro set-up, and the icon subset Metro makes from the app's code.
  const inputs = name === 'app' ? APP_INPUTS : [relative(ROOT, projectRoot), ...FLOOR_SHARED, ...APP_INPUTS];
  const out = join(CACHE, `${name}-${platform}`);
  const stamp = join(out, '.bench-hash');
  const key = inputsKey(ROOT, inputs, `${platform}\0${process.env.EXPO_PUBLIC_TILE_ORIGIN ?? ''}`);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return out;
  if (!quiet) console.log(`bench: exporting ${name} for ${platform} …`);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  // The app's web build is the one `npm start` serves: its own script, with the .br and .gz copies.
  const [cmd, args] =
    name === 'app' && platform === 'web'
      ? ['node', ['scripts/build-web.mjs']]
      : ['npx', ['expo', 'export', '-p', platform, '--output-dir', out, '--clear']];
  const result = spawnSync(cmd, args, {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The app's web build talks to whatever origin serves it.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BASE_URL: '',
      WEB_OUT: relative(ROOT, out),
    },
  });
  if (result.status !== 0) throw new Error(`${platform} export failed for ${name}`);
  // The service sends a floor's files as it sends the app's: from .br and .gz copies.
  if (name !== 'app' && platform === 'web') precompress(out);
  writeFileSync(stamp, key);
  return out;
}

const COMPRESSIBLE = /\.(js|css|html|json|map|svg|ttf|otf|ico|txt)$/;

/** .br and .gz copies beside each text-like file, at the levels scripts/build-web.mjs uses. */
function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) precompress(full);
    else if (COMPRESSIBLE.test(name) && statSync(full).size >= 1024) {
      const data = readFileSync(full);
      const params = {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      };
      writeFileSync(full + '.br', brotliCompressSync(data, { params }));
      writeFileSync(full + '.gz', gzipSync(data, { level: 9 }));
    }
  }
}

/** True when `dir` is a web build made by scripts/build-web.mjs (stamped, with compressed copies). */
export function isServedBuild(dir) {
  return existsSync(join(dir, 'index.html')) && existsSync(join(dir, '.build-hash'));
}

/** Bytes of the Hermes bundle(s) of an Android export. */
export function hermesBytes(out) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}
