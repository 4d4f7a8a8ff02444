// `npm run server`: the local service alone, settings from the environment.
import { spawn } from 'node:child_process';
import { hashConcurrency, threadPoolSize } from './hashing.ts';

async function serve(): Promise<void> {
  const { startServer } = await import('./app.ts');
  const { loadSettings, startProblem } = await import('./config.ts');
  // `npm start` runs this file too, after its own checks; the port may still be taken in between.
  const command = process.env.npm_lifecycle_event === 'start' ? 'npm start' : 'npm run server';
  let server: Awaited<ReturnType<typeof startServer>>;
  try {
    const { logLevel } = loadSettings();
    server = await startServer({ logger: logLevel !== 'silent' && { level: logLevel } });
  } catch (error) {
    const line = startProblem(error, command);
    if (!line) throw error;
    console.error(line);
    process.exit(1);
  }

  console.log(`\nTejavista local service listening at ${server.url}`);
  console.log(`Database: ${server.settings.dataDir}`);
  console.log(
    `Password hashes: ${hashConcurrency()} at a time (thread pool of ${process.env.UV_THREADPOOL_SIZE ?? 4})`,
  );
  if (server.seeded.length > 0) {
    console.log(
      `Demo data created. Accounts (password from DEMO_PASSWORD: "${server.settings.demoPassword}"):`,
    );
    for (const a of server.seeded) console.log(`  ${a.role.padEnd(12)} ${a.email.padEnd(28)} ${a.name}`);
  } else {
    console.log(
      'Existing database kept; demo accounts: inquilino@tejavista.test, propietario@tejavista.test.',
    );
  }

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

/**
 * libuv sizes its thread pool once, at first use, and loading this module has used it already: a
 * start without UV_THREADPOOL_SIZE runs itself again with a pool sized for file reads and password
 * hashes together, and passes signals and the exit code through.
 */
function relaunch(): void {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(threadPoolSize()) },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (process.env.UV_THREADPOOL_SIZE) await serve();
else relaunch();
