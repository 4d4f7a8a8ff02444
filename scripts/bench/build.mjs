// Web and Android exports of the app and of the floor apps, reused while their inputs are unchanged.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const FLOORS = join(ROOT, 'scripts', 'bench', 'floors');
const CACHE = join(ROOT, 'node_modules', '.cache', 'tejavista-bench');
const APP_INPUTS = ['src', 'assets', 'index.ts', 'app.config.ts', 'babel.config.js', 'package-lock.json'];

function files(path) {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .sort()
    .flatMap((name) => files(join(path, name)));
}

function hashOf(paths, extra) {
  const hash = createHash('sha256');
  hash.update(extra);
  for (const f of paths.flatMap(files)) {
    hash.update(relative(ROOT, f));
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
  const inputs =
    name === 'app'
      ? APP_INPUTS.map((p) => join(ROOT, p))
      : [projectRoot, join(FLOORS, 'metro.shared.js'), join(ROOT, 'package-lock.json')];
  const out = join(CACHE, `${name}-${platform}`);
  const stamp = join(out, '.bench-hash');
  const hash = hashOf(inputs, platform);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return out;
  if (!quiet) console.log(`bench: exporting ${name} for ${platform} …`);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The app's web build talks to whatever origin serves it.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BASE_URL: '' },
  });
  if (result.status !== 0) throw new Error(`expo export -p ${platform} failed for ${name}`);
  writeFileSync(stamp, hash);
  return out;
}

/** Bytes of the Hermes bundle(s) of an Android export. */
export function hermesBytes(out) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}
