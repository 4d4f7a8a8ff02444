import type { KnipConfig } from 'knip';

// Patterns marked "!" are what ships or runs for real (`knip --production` reads only those); the rest
// are tests and tooling. The app's entry (index.ts, package.json "main") and app.config.ts come from
// knip's Expo plugin, and the Jest, ESLint, Babel and Metro configs from their own plugins.
const config: KnipConfig = {
  entry: [
    'plugins/*.js!',
    // The service with its picture scripts, the repository's scripts and the bench.
    'server/{src/main,scripts/*}.ts!',
    'scripts/{*,bench/run}.mjs!',
    // The bench's floor apps: each a small Expo app built with the project's node_modules.
    'scripts/bench/floors/*/{index,babel.config,metro.config}.js!',
    'scripts/**/*.test.mjs',
    'server/test/*.test.ts',
    'test/**/*.test.ts',
    'lint/**/*.test.js',
    // The end-to-end runner runs all.ts, which imports each scenario file by a name it builds.
    'e2e/run.mjs',
    'e2e/all.ts',
    'e2e/*.e2e.ts',
  ],
  project: [
    '{index,app.config}.ts!',
    'plugins/*.js!',
    'src/**/*.{ts,tsx}!',
    'server/{src,scripts}/**/*.ts!',
    'scripts/**/*.{js,mjs}!',
    // Tests and tooling: outside the production run.
    'src/**/*.test.{ts,tsx}',
    'test/**/*.{ts,tsx}',
    'server/test/**/*.ts',
    'scripts/**/*.test.mjs',
    'lint/**/*.js',
    'e2e/**/*.{ts,mjs}',
    '*.config.{js,ts}',
  ],
  ignoreDependencies: [
    // Run or loaded by a name knip cannot follow: the bench spawns autocannon's binary by its path, and
    // the service picks one of its two better-sqlite3 releases by the running Node (server/src/db.ts).
    'autocannon',
    'better-sqlite3-napi',
    // Used without being listed: each comes with a package that is (expo, jest-expo,
    // eslint-config-expo, lighthouse), at the version that package wants.
    'babel-preset-expo',
    '@expo/cli',
    'babel-jest',
    'jest-environment-jsdom',
    '@typescript-eslint/parser',
    'chrome-launcher',
  ],
  ignoreIssues: {
    // logText and LOG_LIMIT, the rules of a log line, are exported for the logger's own tests.
    'src/api/log.ts': ['exports'],
  },
};

export default config;
