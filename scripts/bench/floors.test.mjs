import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { ROOT } from './build.mjs';

const require = createRequire(import.meta.url);
const { settingDifferences } = require('./floors/setup.js');
const { getConfig } = require('expo/config');

const FLOORS = join(ROOT, 'scripts', 'bench', 'floors');
// Where a project lives: the only Metro settings a floor may hold differently from the app.
const LOCATION = new Set([
  'projectRoot',
  'server.unstable_serverRoot',
  'watchFolders',
  'resolver.nodeModulesPaths',
]);
const OTHER_BABEL_FILES = [
  '.babelrc',
  '.babelrc.js',
  '.babelrc.json',
  'babel.config.json',
  'babel.config.cjs',
];

/** The presets and plugins a project's babel.config.js gives, each named by the file it resolves to. */
function babelSetup(dir) {
  const stray = OTHER_BABEL_FILES.filter((f) => existsSync(join(dir, f)));
  if (stray.length) return { stray };
  const file = join(dir, 'babel.config.js');
  if (!existsSync(file)) return { missing: file };
  const requireHere = createRequire(file);
  delete requireHere.cache[requireHere.resolve(file)];
  const exported = requireHere(file);
  const api = { cache() {}, env: () => process.env.NODE_ENV ?? 'development', caller: () => undefined };
  const options = typeof exported === 'function' ? exported(api) : exported;
  const resolve = (kind, name) => {
    for (const candidate of [name, `babel-${kind}-${name}`])
      try {
        return requireHere.resolve(candidate);
      } catch {
        // try the prefixed name next
      }
    return `unresolved ${name}`;
  };
  const items = (kind, list = []) =>
    list.map((item) => {
      const [name, opts] = Array.isArray(item) ? item : [item];
      return typeof name === 'string' ? [resolve(kind, name), opts] : [String(name), opts];
    });
  const { presets, plugins, ...rest } = options ?? {};
  return { presets: items('preset', presets), plugins: items('plugin', plugins), rest };
}

function metroSetup(dir) {
  const file = join(dir, 'metro.config.js');
  for (const key of Object.keys(require.cache))
    if (key.startsWith(FLOORS + '/') || key === file) delete require.cache[key];
  return require(file);
}

/** Build settings that shape the bundle, from the project's Expo config. */
function expoSetup(dir) {
  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
  return {
    web: exp.web,
    experiments: exp.experiments,
    jsEngine: exp.jsEngine,
    newArchEnabled: exp.newArchEnabled,
  };
}

function setupDifferences(floorDir) {
  return [
    ...settingDifferences(babelSetup(ROOT), babelSetup(floorDir)).map((p) => `babel ${p}`),
    ...settingDifferences(metroSetup(ROOT), metroSetup(floorDir), LOCATION).map((p) => `metro ${p}`),
    ...settingDifferences(expoSetup(ROOT), expoSetup(floorDir)).map((p) => `expo ${p}`),
  ];
}

describe('floor apps built like the app', () => {
  for (const floor of readdirSync(FLOORS).filter((f) => existsSync(join(FLOORS, f, 'index.js'))))
    it(`${floor}: the same Babel, Metro and Expo build settings as the app`, () => {
      assert.deepEqual(setupDifferences(join(FLOORS, floor)), []);
    });

  it('the app compiles with Paper’s import plugin', () => {
    const plugins = babelSetup(ROOT).plugins.map(([file]) => file);
    assert.ok(plugins.includes(require.resolve('react-native-paper/babel')), plugins.join(', '));
  });

  // A copy of the core floor beside the real ones, changed one way at a time.
  const copies = [];
  after(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const changedCopy = (edit) => {
    const dir = mkdtempSync(join(FLOORS, '.floor-test-'));
    copies.push(dir);
    cpSync(join(FLOORS, 'core'), dir, { recursive: true });
    edit(dir);
    return setupDifferences(dir);
  };
  const write = (dir, name, text) => writeFileSync(join(dir, name), text);

  for (const [name, edit, expected] of [
    [
      'Babel without Paper’s plugin',
      (d) =>
        write(
          d,
          'babel.config.js',
          "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
        ),
      /^babel plugins/,
    ],
    [
      'Babel with a preset option of its own',
      (d) =>
        write(
          d,
          'babel.config.js',
          "module.exports = (api) => { api.cache(true); return { presets: [['babel-preset-expo', { lazyImports: true }]], plugins: ['react-native-paper/babel'] }; };",
        ),
      /^babel presets/,
    ],
    ['a .babelrc beside the config', (d) => write(d, '.babelrc', '{}'), /^babel /],
    [
      'Expo’s plain Metro defaults',
      (d) =>
        write(
          d,
          'metro.config.js',
          "const { getDefaultConfig } = require('expo/metro-config'); const c = getDefaultConfig(__dirname); c.watchFolders = [require('node:path').resolve(__dirname, '../../../..')]; module.exports = c;",
        ),
      /^metro resolver\.resolveRequest$/,
    ],
    [
      'one Metro setting changed',
      (d) =>
        write(
          d,
          'metro.config.js',
          "const c = require('../metro.shared.js')(__dirname); c.transformer = { ...c.transformer, minifierConfig: { compress: false } }; module.exports = c;",
        ),
      /^metro transformer\.minifierConfig/,
    ],
  ])
    it(`fails on a floor with ${name}`, () => {
      const found = changedCopy(edit);
      assert.ok(found.length > 0 && found.every((p) => expected.test(p)), found.join('; '));
    });
});
