// Bounded loopback load: autocannon in its own process, so it does not share the service's event loop.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './build.mjs';

/** Runs autocannon against `url`; answers not in `timeoutS` seconds count as timeouts. */
export function load(url, { connections, seconds, timeoutS = 10 }) {
  const bin = join(ROOT, 'node_modules', '.bin', 'autocannon');
  const args = ['-c', String(connections), '-d', String(seconds), '-t', String(timeoutS), '-j', url];
  return new Promise((resolve, reject) => {
    const child = spawn(bin, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        const r = JSON.parse(out);
        resolve({
          p99: r.latency.p99,
          rps: r.requests.average,
          requests: r.requests.total,
          timeouts: r.timeouts,
          errors: Math.max(0, r.errors - r.timeouts),
          non2xx: r.non2xx,
        });
      } catch {
        reject(new Error(`autocannon exited ${code} without a result`));
      }
    });
  });
}
