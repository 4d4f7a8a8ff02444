// Password hashing at the real cost leaves the rest of the service answering. Run on a service of its
// own, started as `npm run server` starts it. How fast those answers come is the bench's figure
// (scripts/bench/logins.mjs), not a test's.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { hashConcurrency, threadPoolSize } from '../src/hashing.ts';
import { OWNER, OWNER_2, PASSWORD, TENANT, TENANT_2 } from './helpers.ts';
import { type SpawnedService, send, spawnService } from './spawned.ts';

const LOGINS = 50;
const SAMPLES = 40;

let dir: string;
let service: SpawnedService;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tejavista-load-'));
  const web = join(dir, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  // About the size of the app's largest bundle.
  writeFileSync(join(web, 'assets', 'bundle.js'), `// ${'x'.repeat(400_000)}\n`);
  service = await spawnService(join(dir, 'data'), web);
});
after(() => {
  service.child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

// The pool a start asks for, and the hashes it then runs at once: half the cores, at least one.
const pool = threadPoolSize();
const width = hashConcurrency(pool);

describe('a start of the service', () => {
  it('sizes the thread pool for file reads and password hashes together', () => {
    assert.equal(width, Math.max(1, Math.floor(availableParallelism() / 2)));
    assert.ok(
      service.lines.includes(`Password hashes: ${width} at a time (thread pool of ${pool})`),
      service.lines,
    );
  });
});

describe('under 50 parallel logins at the real scrypt cost', () => {
  it('static files and the property list answer while logins queue, and logins answer 200 or 503', async () => {
    const accounts = [TENANT, OWNER, TENANT_2, OWNER_2];
    const logins = new Map<number, number>();
    let running = true;
    // Each login comes from an address of its own, as from as many people.
    const workers = Array.from({ length: LOGINS }, async (_, i) => {
      const agent = new Agent({ keepAlive: true });
      const body = JSON.stringify({ email: accounts[i % accounts.length], password: PASSWORD });
      while (running) {
        const res = await send(service.port, '/api/login', {
          method: 'POST',
          body,
          agent,
          localAddress: `127.0.1.${i + 1}`,
        });
        logins.set(res.status, (logins.get(res.status) ?? 0) + 1);
        // A refused login is tried again soon, as an impatient person would.
        if (res.status !== 200) await new Promise((r) => setTimeout(r, 100));
      }
      agent.destroy();
    });
    await new Promise((r) => setTimeout(r, 1000));

    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const answered: Record<string, number[]> = { '/assets/bundle.js': [], '/api/propiedades': [] };
    for (let i = 0; i < SAMPLES; i++)
      for (const [path, list] of Object.entries(answered))
        list.push((await send(service.port, path, { agent })).status);
    running = false;
    await Promise.all(workers);
    agent.destroy();

    const report = JSON.stringify({ logins: Object.fromEntries(logins) });
    assert.ok((logins.get(200) ?? 0) >= width, `at least one round of hashes meanwhile: ${report}`);
    assert.deepEqual(
      [...logins.keys()].filter((status) => status !== 200 && status !== 503),
      [],
      `logins answer 200, or 503 when the queue is full: ${report}`,
    );
    for (const [path, list] of Object.entries(answered))
      assert.deepEqual(new Set(list), new Set([200]), path);
  });
});
