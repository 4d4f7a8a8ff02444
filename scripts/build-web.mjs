// Builds the web app into dist/ unless the sources are unchanged since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// WEB_OUT lets parallel checkouts of one tree build side by side.
const outName = process.env.WEB_OUT || 'dist';
const out = join(root, outName);
const stamp = join(out, '.build-hash');
const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  // Makes the icon font subset that Metro serves.
  'scripts/iconFont.js',
  // Renders the login into the page.
  'scripts/prerender.mjs',
  'package-lock.json',
];

/**
 * Names are sorted so that the same tree gives the same hash whatever order the file system lists
 * it in. A missing path counts as empty.
 */
function files(path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (statSync(full).isFile()) return [full];
  return readdirSync(full)
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .sort()
    .flatMap((name) => files(join(path, name)));
}

export function sourceHash() {
  const hash = createHash('sha256');
  // This setting is hashed with the files, so a build made with another value is not taken as
  // current.
  hash.update(process.env.EXPO_PUBLIC_TILE_ORIGIN ?? '');
  for (const f of inputs.flatMap(files)) {
    hash.update(relative(root, f));
    hash.update(readFileSync(f));
  }
  return hash.digest('hex');
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|ttf|otf|ico|txt|webmanifest)$/;

/** Leaves .br and .gz copies beside each text-like file, so the service sends them without compressing. */
function precompress(dir) {
  // The .br and .gz copies do not match COMPRESSIBLE, so a second pass does not compress them
  // again.
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    const info = statSync(full);
    if (info.isDirectory()) {
      precompress(full);
      continue;
    }
    if (!COMPRESSIBLE.test(name) || info.size < 1024) continue;
    const br = full + '.br';
    if (existsSync(br) && statSync(br).mtimeMs >= info.mtimeMs) continue;
    const data = readFileSync(full);
    writeFileSync(
      br,
      brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
    );
    writeFileSync(full + '.gz', gzipSync(data, { level: 9 }));
  }
}

export function buildWeb({ quiet = false } = {}) {
  const hash = sourceHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash && existsSync(join(out, 'index.html'))) {
    precompress(out);
    if (!quiet) console.log(`Web build up to date (${outName}/).`);
    return;
  }
  console.log(`Building the web app into ${outName}/ …`);
  const options = {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    // An empty origin makes the web app talk to whatever origin serves it.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BASE_URL: '' },
  };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outName, '--clear'],
    options,
  );
  if (result.status !== 0) throw new Error('expo export -p web failed');
  // With the same settings, so the page's login is the one the bundle renders first.
  const start = spawnSync('node', [join(root, 'scripts', 'prerender.mjs'), outName], options);
  if (start.status !== 0) throw new Error('prerendering the login screen failed');
  precompress(out);
  writeFileSync(stamp, hash);
}

// Importing this module for its functions does not start a build.
if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb();
