// npm start: check the settings and the port, build the web app, then serve it and the API from the
// local service.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { require as tsRequire } from 'tsx/cjs/api';

import { buildWeb } from './build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const COMMAND = 'npm start';

/** Resolves once the port is free; a taken one rejects with the listen error. */
function probe(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => server.close(resolve));
  });
}

/** The same rules the service and the app apply at their start, before a build that takes a while. */
async function check() {
  // The rules live in TypeScript beside the code that applies them. tsx's require hook loads them
  // in this thread; its ESM loader would first start a worker, which costs more than the check.
  const { loadSettings, startProblem } = tsRequire('../server/src/config.ts', import.meta.url);
  const { parseSettings } = tsRequire('../src/lib/settingsRules.ts', import.meta.url);
  const { openDb } = tsRequire('../server/src/db.ts', import.meta.url);
  try {
    const { port, host, publicUrl, dataDir } = loadSettings(process.env);
    // The web build takes its origin from the page; a set value must still be one the app accepts.
    parseSettings(process.env, 'web', publicUrl || 'http://localhost');
    if (port !== 0) await probe(port, host);
    // A damaged or unusable database is told before the build, as the service would tell it after.
    openDb(dataDir).close();
  } catch (error) {
    const line = startProblem(error, COMMAND);
    if (!line) throw error;
    console.error(line);
    process.exit(1);
  }
}

await check();
buildWeb();
const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? join(root, 'dist') },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
