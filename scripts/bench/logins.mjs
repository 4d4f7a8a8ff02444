// Static files and the property list while many people log in at once: the service in its own
// process, logins at the real password cost from addresses of their own, and one client timing the
// other answers meanwhile. Then one person's sign-in from its own address while a crowd storms the
// login: `npx tsx scripts/bench/logins.mjs` runs that part alone.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { openDb } from '../../server/src/db.ts';
import { send, spawnService } from '../../server/test/spawned.ts';

const ACCOUNTS = ['inquilino@tejavista.test', 'propietario@tejavista.test'];

/** The largest script of a web build, as the path the service serves it at. */
function largestScript(webDir) {
  let best = { path: '/index.html', size: -1 };
  const walk = (dir, prefix) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      const info = statSync(file);
      if (info.isDirectory()) walk(file, `${prefix}/${name}`);
      else if (name.endsWith('.js') && info.size > best.size)
        best = { path: `${prefix}/${name}`, size: info.size };
    }
  };
  walk(webDir, '');
  return best.path;
}

const p99 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.99) - 1];

/**
 * `logins` parallel login loops run for the whole measure; meanwhile each block times `samples`
 * requests of the largest script and of `GET /api/propiedades`, one after the other. Answers the p99
 * of each block and how the logins were answered.
 */
export async function loginLoad({ dataDir, webDir, password, logins, blocks, samples }) {
  const { child, port } = await spawnService(dataDir, webDir, { DEMO_PASSWORD: password });
  const script = largestScript(webDir);
  const statuses = {};
  let running = true;
  try {
    const workers = Array.from({ length: logins }, async (_, i) => {
      const agent = new Agent({ keepAlive: true });
      const body = JSON.stringify({ email: ACCOUNTS[i % ACCOUNTS.length], password });
      while (running) {
        const res = await send(port, '/api/login', {
          method: 'POST',
          body,
          agent,
          localAddress: `127.0.1.${i + 1}`,
        });
        statuses[res.status] = (statuses[res.status] ?? 0) + 1;
        // A refused login is tried again soon, as an impatient person would.
        if (res.status !== 200) await new Promise((r) => setTimeout(r, 100));
      }
      agent.destroy();
    });
    // Let the queue fill before timing.
    await new Promise((r) => setTimeout(r, 1000));
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const runs = [];
    for (let block = 0; block < blocks; block++) {
      const times = { static: [], list: [] };
      for (let i = 0; i < samples; i++) {
        for (const [name, path] of [
          ['static', script],
          ['list', '/api/propiedades'],
        ]) {
          const res = await send(port, path, { agent, timeoutMs: 5000 });
          if (res.status !== 200 && res.status !== 0) throw new Error(`${path} answered ${res.status}`);
          times[name].push(res.ms);
        }
      }
      runs.push({ block, static: p99(times.static), list: p99(times.list) });
    }
    running = false;
    await Promise.all(workers);
    agent.destroy();
    return { runs, statuses };
  } finally {
    running = false;
    child.kill('SIGTERM');
  }
}

const VICTIM = { email: 'inquilino@tejavista.test', address: '127.0.4.1' };
const STORM_ACCOUNTS = 8;
const stormEmail = (i) => `tormenta-${i}@tejavista.test`;

/** Each storm: its login loops, as [address, e-mail, password of the n-th try]. */
const STORMS = {
  'two addresses × 4 accounts of their own × 5 parallel right passwords': (password) =>
    [0, 1].flatMap((a) =>
      Array.from({ length: 20 }, (_, i) => [`127.0.2.${a + 1}`, stormEmail(a * 4 + (i % 4)), () => password]),
    ),
  'sixty addresses × 5 parallel wrong passwords': () =>
    Array.from({ length: 300 }, (_, i) => {
      const a = i % 60;
      return [
        `127.0.3.${a + 1}`,
        a % 2 ? 'propietario@tejavista.test' : `nadie-${a}@tejavista.test`,
        (n) => `mala-${i}-${n}`,
      ];
    }),
};

/** A copy of the data folder with the storm's own accounts, which share the demo password. */
function stormDataDir(dataDir) {
  const dir = mkdtempSync(join(tmpdir(), 'tejavista-bench-storm-'));
  // Through SQLite, not the files: a service that just stopped may still be removing its WAL files.
  const source = openDb(dataDir);
  source.prepare('VACUUM INTO ?').run(join(dir, 'tejavista.sqlite'));
  source.close();
  const db = openDb(dir);
  const copy = db.prepare(
    `INSERT INTO users (name, email, password_hash, role, created_at, updated_at)
     SELECT ?, ?, password_hash, role, created_at, updated_at FROM users WHERE email = 'beatriz@tejavista.test'`,
  );
  for (let i = 0; i < STORM_ACCOUNTS; i++) copy.run(`Tormenta ${i}`, stormEmail(i));
  db.close();
  return dir;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const quantile = (values, q) =>
  values.length ? [...values].sort((a, b) => a - b)[Math.ceil(values.length * q) - 1] : NaN;

/**
 * One storm on a service of its own: its loops run for `seconds`, each refused login tried again
 * 100 ms later; the victim, signed in from its own address before, tries once every `everyMs` from
 * the first second on. Answers the victim's share of 200s and its waits, and the crowd's statuses.
 */
async function oneStorm({ dataDir, webDir, password, loops, seconds, everyMs }) {
  const { child, port } = await spawnService(dataDir, webDir, { DEMO_PASSWORD: password });
  const login = (email, pass, localAddress, agent) =>
    send(port, '/api/login', {
      method: 'POST',
      body: JSON.stringify({ email, password: pass }),
      agent,
      localAddress,
    });
  const crowd = {};
  let running = true;
  try {
    const before = await login(VICTIM.email, password, VICTIM.address);
    if (before.status !== 200) throw new Error(`the victim's first login answered ${before.status}`);
    const workers = loops.map(async ([address, email, pass]) => {
      const agent = new Agent({ keepAlive: true });
      for (let n = 0; running; n++) {
        const res = await login(email, pass(n), address, agent);
        crowd[res.status] = (crowd[res.status] ?? 0) + 1;
        if (res.status !== 200) await sleep(100);
      }
      agent.destroy();
    });
    await sleep(1000);
    const victim = [];
    const end = performance.now() + (seconds - 1) * 1000;
    while (performance.now() < end) {
      victim.push(await login(VICTIM.email, password, VICTIM.address));
      await sleep(everyMs);
    }
    running = false;
    await Promise.all(workers);
    const waits = victim.filter((r) => r.status === 200).map((r) => r.ms);
    return {
      tries: victim.length,
      ok: waits.length,
      statuses: victim.reduce((by, r) => ({ ...by, [r.status]: (by[r.status] ?? 0) + 1 }), {}),
      wait: { median: quantile(waits, 0.5), p95: quantile(waits, 0.95), max: Math.max(...waits) },
      crowd,
    };
  } finally {
    running = false;
    child.kill('SIGTERM');
  }
}

/** The victim's sign-in under each storm, each on a fresh service over a copy of `dataDir`. */
export async function loginStorms({ dataDir, webDir, password, seconds = 12, everyMs = 500 }) {
  const dir = stormDataDir(dataDir);
  try {
    const results = {};
    for (const [name, loops] of Object.entries(STORMS))
      results[name] = await oneStorm({
        dataDir: dir,
        webDir,
        password,
        loops: loops(password),
        seconds,
        everyMs,
      });
    return results;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { DEMO_PASSWORD, seededDataDir } = await import('./seed.mjs');
  const dataDir = await seededDataDir(10);
  const webDir = mkdtempSync(join(tmpdir(), 'tejavista-bench-web-'));
  try {
    const results = await loginStorms({ dataDir, webDir, password: DEMO_PASSWORD });
    for (const [name, r] of Object.entries(results))
      console.log(
        `${name}: victim ${r.ok}/${r.tries} signed in (${((100 * r.ok) / r.tries).toFixed(1)} %), ` +
          `wait median ${Math.round(r.wait.median)} ms, p95 ${Math.round(r.wait.p95)} ms, ` +
          `max ${Math.round(r.wait.max)} ms; victim ${JSON.stringify(r.statuses)}; crowd ${JSON.stringify(r.crowd)}`,
      );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  }
}
