// `npm start` and the service refuse a bad start with one line, before the build and without a stack.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const SETTINGS = [
  'PORT',
  'HOST',
  'DATA_DIR',
  'PUBLIC_URL',
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_TILE_ORIGIN',
];

/** Runs a start with only the given settings, and gives its exit code and the lines it printed. */
function start(args: string[], settings: Record<string, string>) {
  const env = { ...process.env };
  for (const name of [...SETTINGS, 'npm_lifecycle_event']) delete env[name];
  const run = spawnSync('node', args, {
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    // A start that wrongly gets past its checks builds into a folder of its own, and is stopped.
    env: { ...env, WEB_OUT: 'dist-startup-test', HOST: '127.0.0.1', ...settings },
    encoding: 'utf8',
    timeout: 60_000,
  });
  const lines = (run.stdout + run.stderr).split('\n').filter((l) => l.trim() !== '');
  return { status: run.status, lines };
}

describe('a start that cannot work says why in one line', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tejavista-startup-'));
  writeFileSync(join(dir, 'a-file'), '');
  let taken: Server;
  let port: number;

  before(async () => {
    taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    port = (taken.address() as AddressInfo).port;
  });
  after(() => {
    taken.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The port stays taken in every case: a setting that slipped through would be reported as the port.
  const CASES: [string, Record<string, string>, (port: number) => RegExp][] = [
    ['a taken port', {}, (p) => new RegExp(`^Port ${p} on 127\\.0\\.0\\.1 .*PORT=${p + 1} npm start$`)],
    ['DATA_DIR naming a file', { DATA_DIR: join(dir, 'a-file') }, () => /^DATA_DIR must be a folder/],
    ['PUBLIC_URL without a scheme', { PUBLIC_URL: 'localhost:8000' }, () => /^PUBLIC_URL must be an origin/],
    [
      'PUBLIC_URL with a trailing slash',
      { PUBLIC_URL: 'http://localhost:8000/' },
      () => /^PUBLIC_URL must be an origin/,
    ],
    [
      'EXPO_PUBLIC_BASE_URL with a path',
      { EXPO_PUBLIC_BASE_URL: 'https://api.example.com/api' },
      () => /^EXPO_PUBLIC_BASE_URL must be an origin/,
    ],
  ];
  for (const [name, settings, line] of CASES) {
    it(`npm start with ${name}`, () => {
      const run = start(['scripts/start.mjs'], { PORT: String(port), ...settings });
      assert.notEqual(run.status, 0);
      // One line: no stack below it, and no build line ("Building the web app") before it.
      assert.equal(run.lines.length, 1, run.lines.join('\n'));
      assert.match(run.lines[0], line(port));
    });
  }

  it('the service itself, when the port is taken after the check', () => {
    const run = start(['--import', 'tsx', 'server/src/main.ts'], {
      PORT: String(port),
      DATA_DIR: join(dir, 'data'),
      WEB_DIR: join(dir, 'web'),
      LOG_LEVEL: 'silent',
      SCRYPT_COST: '1024',
    });
    assert.equal(run.status, 1);
    assert.equal(run.lines.length, 1, run.lines.join('\n'));
    assert.match(run.lines[0], new RegExp(`^Port ${port} .*PORT=${port + 1} npm run server$`));
  });
});
