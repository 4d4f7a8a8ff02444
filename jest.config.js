/* global __dirname */
// Four projects: the app's tests as Android (Platform.OS, .android/.native files), the web adapters
// as web (.web files, a DOM), the platform-free request pipeline and the tooling checks in plain
// node, and the import-boundary lint rules.
const TRANSFORM_IGNORE =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color(-string|-name|-convert)?/|@maplibre/.*|supercluster|kdbush))';
const NODE_ONLY = '<rootDir>/src/api/';

// Screens render with the glyph map the builds ship (the names the code uses), as Metro serves it, so
// an icon left out of it shows in a test as an unknown name instead of drawing from the full map.
const { writeIconSubset } = require('./scripts/iconFont');
const SHIPPED_GLYPH_MAP = writeIconSubset(
  __dirname,
  require('node:path').join(__dirname, 'generated', 'icon-subset'),
).map;

function project(presetName, displayName, { appSetup, ...rest }) {
  // Watch plugins belong to the whole run, not to a project.
  const { watchPlugins: _watch, ...preset } = require(`jest-expo/${presetName}/jest-preset`);
  return {
    ...preset,
    displayName,
    restoreMocks: true,
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      '^@/(.*)$': '<rootDir>/src/$1',
      '/glyphmaps/MaterialCommunityIcons\\.json$': SHIPPED_GLYPH_MAP,
    },
    transformIgnorePatterns: [TRANSFORM_IGNORE],
    setupFiles: [...(preset.setupFiles ?? []), ...(appSetup ? ['<rootDir>/test/setup.ts'] : [])],
    setupFilesAfterEnv: [
      ...(preset.setupFilesAfterEnv ?? []),
      ...(appSetup ? ['<rootDir>/test/reset.ts'] : []),
      '<rootDir>/test/failOnUnexpected.ts',
    ],
    ...rest,
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache makes the first test of a file slow.
  testTimeout: 30000,
  // Workers grow as they render screen after screen; recycle them so a shared machine does not run out
  // of memory.
  workerIdleMemoryLimit: '1GB',
  projects: [
    project('android', 'android', {
      appSetup: true,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$', NODE_ONLY],
    }),
    project('web', 'web', { appSetup: true, testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'] }),
    // The pipeline, and the checks of the repository's own tooling (test/*.test.ts).
    project('node', 'node', {
      appSetup: false,
      testMatch: [NODE_ONLY + '**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
    }),
    // The lint rules of the import boundaries, through ESLint's own API.
    {
      displayName: 'lint',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/lint/**/*.test.js'],
      transform: {},
    },
  ],
};
