// Bounded loopback load: autocannon in its own process, so it does not share the service's event loop,
// with as many worker threads as it takes for the client not to be what limits the figures.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import cluster from 'node:cluster';
import { cpus } from 'node:os';
import { createServer, get } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './build.mjs';

const SELF = fileURLToPath(import.meta.url);

/** What Chromium sends; the service and the static files answer it with brotli. */
export const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/**
 * Runs autocannon against `url` with `workers` threads sharing the connections; answers not in
 * `timeoutS` seconds count as timeouts.
 */
export function load(url, { connections, seconds, timeoutS = 10, headers = {}, workers = 1 }) {
  const bin = join(ROOT, 'node_modules', '.bin', 'autocannon');
  const args = ['-c', String(connections), '-d', String(seconds), '-t', String(timeoutS), '-j'];
  if (workers > 1) args.push('-w', String(workers));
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
          rps: r.requests.total / r.duration,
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

/**
 * A loopback server that answers every GET with `bytes` bytes held in memory, from several
 * processes, so that the load client, not the server, is what tops out against it.
 */
function trivialServer(bytes) {
  const processes = Math.max(2, Math.min(8, Math.floor(cpus().length / 2)));
  const child = spawn(process.execPath, [SELF, '--trivial', String(bytes), String(processes)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`trivial server exited ${code}`)));
    child.stdout.once('data', (d) => {
      const port = Number(String(d).trim());
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done(undefined));
            child.kill();
          }),
      });
    });
  });
}

/**
 * The client's ceiling, req/s against a trivial server with the same connections and answer size,
 * beside the req/s of the endpoint each case measures, for 1, 2, 4 … worker threads: the fewest with
 * which every case stays under `share` of its ceiling. `cases` are { bytes, target(workers) → req/s }.
 */
export async function enoughWorkers({ cases, connections, seconds, share = 0.7, most = 8 }) {
  const tried = [];
  for (let workers = 1; ; workers *= 2) {
    const row = [];
    for (const { bytes, target } of cases) {
      const trivial = await trivialServer(bytes);
      try {
        const ceiling = (await load(trivial.url, { connections, seconds, workers })).rps;
        row.push({ bytes, ceiling, rps: await target(workers) });
      } finally {
        await trivial.close();
      }
    }
    tried.push({ workers, cases: row });
    if (row.every((c) => c.rps < share * c.ceiling) || workers * 2 > most)
      return { workers, share, cases: row, tried };
  }
}

// `node load.mjs --trivial <bytes> <processes>`: the trivial server's processes.
if (process.argv[1] === SELF && process.argv[2] === '--trivial') {
  const body = Buffer.alloc(Number(process.argv[3]), 'x');
  if (cluster.isPrimary) {
    const workers = Array.from({ length: Number(process.argv[4]) }, () => cluster.fork());
    let listening = 0;
    cluster.on('listening', (_, address) => {
      if (++listening === workers.length) process.stdout.write(`${address.port}\n`);
    });
    process.on('SIGTERM', () => {
      for (const w of workers) w.kill();
      process.exit(0);
    });
  } else {
    createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': body.length });
      res.end(body);
    }).listen(0, '127.0.0.1');
  }
}
