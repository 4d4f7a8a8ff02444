// Bounded loopback load: autocannon in its own process, so it does not share the service's event loop.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { join } from 'node:path';

import { ROOT } from './build.mjs';

/** What Chromium sends; the service and the static files answer it with brotli. */
export const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/** Runs autocannon against `url`; answers not in `timeoutS` seconds count as timeouts. */
export function load(url, { connections, seconds, timeoutS = 10, headers = {} }) {
  const bin = join(ROOT, 'node_modules', '.bin', 'autocannon');
  const args = ['-c', String(connections), '-d', String(seconds), '-t', String(timeoutS), '-j'];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}: ${value}`);
  args.push(url);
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

/**
 * One GET with these headers: ms until the last byte, the status, the encoding and the bytes as
 * sent (still compressed).
 */
export function timedGet(url, headers = {}) {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    get(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          ms: performance.now() - start,
          status: res.statusCode,
          encoding: res.headers['content-encoding'] ?? 'identity',
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}
