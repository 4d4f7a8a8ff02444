// Static files and the property list while many people log in at once: the service in its own
// process, logins at the real password cost from addresses of their own, and one client timing the
// other answers meanwhile.
import { readdirSync, statSync } from 'node:fs';
import { Agent } from 'node:http';
import { join } from 'node:path';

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
