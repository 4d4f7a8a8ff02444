// npm marks every locked package that runs a script at install; a lock without the mark is rewritten
// by the first `npm install` on a fresh clone, leaving the tree changed.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { hasInstallScript?: boolean }>;
};

/** Whether the installed package runs something at install, as npm decides it. */
function runsAtInstall(dir: string): boolean {
  const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  const scripts = pkg.scripts ?? {};
  if (scripts.preinstall || scripts.install || scripts.postinstall) return true;
  // A native addon without an install script gets npm's own `node-gyp rebuild`.
  return existsSync(path.join(dir, 'binding.gyp'));
}

it('marks every installed package that runs a script at install', () => {
  const unmarked = Object.entries(lock.packages)
    .filter(([key]) => key.startsWith('node_modules/'))
    .filter(([key]) => existsSync(path.join(root, key, 'package.json')))
    .filter(([key, entry]) => runsAtInstall(path.join(root, key)) && entry.hasInstallScript !== true)
    .map(([key]) => key);
  expect(unmarked).toEqual([]);
});
