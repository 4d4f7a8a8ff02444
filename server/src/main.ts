// `npm run server`: the local service alone, settings from the environment.
import { startServer, type RunningServer } from './app.ts';
import { loadSettings, startProblem } from './config.ts';

// `npm start` runs this file too, after its own checks; the port may still be taken in between.
const command = process.env.npm_lifecycle_event === 'start' ? 'npm start' : 'npm run server';
let server: RunningServer;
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
if (server.seeded.length > 0) {
  console.log(
    `Demo data created. Accounts (password from DEMO_PASSWORD: "${server.settings.demoPassword}"):`,
  );
  for (const a of server.seeded) console.log(`  ${a.role.padEnd(12)} ${a.email.padEnd(28)} ${a.name}`);
} else {
  console.log('Existing database kept; demo accounts: inquilino@tejavista.test, propietario@tejavista.test.');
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
