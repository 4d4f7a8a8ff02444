// Runs the end-to-end suite, or skips it with one line when no Chromium is installed.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromiumSync } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!findChromiumSync()) {
  console.log(
    'e2e: SKIPPED, no Chromium found (install it with `apt-get install -y chromium` or set CHROMIUM_PATH)',
  );
  // Exit code 0 makes a machine without a browser count as a pass, not a failure. Stopping here
  // also spares it the web build.
  process.exit(0);
}
buildWeb({ quiet: true });
const tap = process.env.E2E_TAP;
const reporters = tap
  ? [
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
    ]
  : ['--test-reporter=spec'];
const result = spawnSync('npx', ['tsx', '--test', ...reporters, 'e2e/all.ts'], {
  cwd: root,
  stdio: 'inherit',
});
// The status is null when the child was killed by a signal or never started; 1 keeps that from
// passing as success.
process.exit(result.status ?? 1);
