// npm test: every check of the project in one run, ending with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'tejavista-test-'));
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
let passed = 0;
let failed = 0;
const failures = [];

function run(cmd, args, extraEnv = {}) {
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } }).status === 0;
}

function check(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function step(name) {
  console.log(`\n=== ${name}`);
}

/** Adds the counts of a TAP file written by node's test runner; false when it has none. */
function countTap(file, name) {
  if (!existsSync(file)) return false;
  const text = readFileSync(file, 'utf8');
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? NaN);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? NaN);
  if (Number.isNaN(pass) || Number.isNaN(fail)) return false;
  passed += pass;
  failed += fail;
  if (fail > 0) failures.push(`${name} (${fail})`);
  return true;
}

/** Runs files under node's test runner: its report on screen, its counts from a TAP file. */
function runNodeTests(name, [cmd, ...prefix], files) {
  const tap = join(work, name.replace(/\W+/g, '-') + '.tap');
  const ok = run(cmd, [
    ...prefix,
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  if (!countTap(tap, name) || (!ok && !failures.some((f) => f.startsWith(name)))) check(name, false);
}

step('typecheck');
check(
  'typecheck',
  ['.', 'server', 'e2e'].every((p) => run('npx', ['tsc', '--noEmit', '-p', p])),
);

step('lint');
check('lint', run('npx', ['eslint', '.', '--max-warnings', '0']));

step('format');
check('format', run('npx', ['prettier', '--check', '.']));

step('unused code (knip)');
// Once with the tests as users, once with only what ships or runs, so an export kept alive by its
// tests alone shows too. Both run, so one step shows every finding.
const knipRuns = [[], ['--production']].map((mode) => run('npx', ['knip', '--no-progress', ...mode]));
check('knip', knipRuns.every(Boolean));

step('unit and component tests');
const jestOut = join(work, 'jest.json');
const jestOk = run('npx', ['jest', '--ci', '--json', '--outputFile', jestOut]);
if (existsSync(jestOut)) {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
  if (!jestOk) failures.push('jest');
} else check('jest', false);

step('service tests');
const serverFiles = readdirSync(join(root, 'server', 'test'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => join('server', 'test', f));
runNodeTests('service tests', ['npx', 'tsx'], serverFiles);

step('prerendered page');
runNodeTests('prerendered page', ['node'], ['scripts/prerender.test.mjs']);

step('end-to-end tests');
const e2eTap = join(work, 'e2e.tap');
const e2eOk = run('node', ['e2e/run.mjs'], { E2E_TAP: e2eTap });
if (existsSync(e2eTap)) {
  if (!countTap(e2eTap, 'e2e') || (!e2eOk && !failures.some((f) => f.startsWith('e2e')))) check('e2e', false);
} else check('e2e', e2eOk);

step('web start');
runNodeTests('web start rules', ['node'], ['scripts/webStartRules.test.mjs']);
check('web start', run('node', ['scripts/check-web-start.mjs']));

step('android project');
runNodeTests('android rules', ['node'], ['scripts/androidRules.test.mjs']);
check('android project', run('node', ['scripts/check-android.mjs']));

step('android bundle');
const androidOk = run('npx', ['expo', 'export', '-p', 'android', '--output-dir', join(work, 'android')]);
check('android bundle', androidOk);

step('bench (quick)');
const benchTests = readdirSync(join(root, 'scripts', 'bench'))
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => join('scripts', 'bench', f));
runNodeTests('bench helpers', ['node'], benchTests);
// Proves the benchmarks run; the figures of a quick run are not judged.
const benchArgs = [
  'tsx',
  'scripts/bench/run.mjs',
  '--quick',
  '--web-app',
  join(root, process.env.WEB_OUT || 'dist'),
];
check(
  'bench (quick)',
  run('npx', androidOk ? [...benchArgs, '--android-app', join(work, 'android')] : benchArgs),
);

console.log(failures.length ? `\nFailed: ${failures.join(', ')}` : '\nAll checks green.');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
