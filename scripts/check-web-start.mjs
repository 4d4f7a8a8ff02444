// Exports the web app with source maps into a temporary folder and checks what index.html loads
// before the login button (scripts/webStartRules.mjs). Prints the start's size and each problem; any
// problem fails the run.
// Usage: node scripts/check-web-start.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { startScripts, webStartProblems } from './webStartRules.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'tejavista-web-start-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BASE_URL: '' },
    },
  );
  if (result.status !== 0) throw new Error('expo export -p web failed');
  const scripts = startScripts(readFileSync(join(out, 'index.html'), 'utf8'));
  const chunks = scripts.map((path) => {
    const file = join(out, path);
    const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
    return { path, sources: map.sources, gzip: gzipSync(readFileSync(file), { level: 9 }).length };
  });
  const kb = chunks.reduce((n, c) => n + c.gzip, 0) / 1000;
  console.log(`web start: ${chunks.length} scripts, ${kb.toFixed(1)} KB gzip`);
  const problems = webStartProblems(chunks);
  for (const p of problems) console.log(`  problem: ${p}`);
  if (problems.length === 0) console.log('  no problems');
  process.exitCode = problems.length ? 1 : 0;
} finally {
  rmSync(out, { recursive: true, force: true });
}
