// Runs the end-to-end suite, or skips it with one line when no Chromium is installed.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromiumSync } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!findChromiumSync()) {
  console.log('e2e: SKIPPED, no Chromium found (install it with `apt-get install -y chromium` or set CHROMIUM_PATH)');
  process.exit(0);
}
buildWeb({ quiet: true });
const result = spawnSync('npx', ['tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', 'e2e/all.ts'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
