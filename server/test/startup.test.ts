// `npm start` and the service refuse a bad start with one line, before the build and without a stack.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.ts';
import { openDb, type Db } from '../src/db.ts';

const SETTINGS = [
  'PORT',
  'HOST',
  'DATA_DIR',
  'PUBLIC_URL',
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_TILE_ORIGIN',
  'DEMO_PASSWORD',
  'CORS_ORIGINS',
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

/** A seeded database whose messages table has a broken page: it opens, and serves what it can. */
function damaged(file: string): void {
  const db = openDb(dirname(file));
  db.prepare("INSERT INTO barrios (nombre) VALUES ('Centro')").run();
  const root = db
    .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'barrios'")
    .pluck()
    .get() as number;
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.close();
  const fd = openSync(file, 'r+');
  // The first cell pointer of the table's page now points past its end.
  writeSync(fd, Buffer.from([0xff, 0xf0]), 0, 2, (root - 1) * pageSize + 8);
  closeSync(fd);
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
    ['HOST that is no address', { HOST: '999.1.1.1' }, () => /^HOST must be an address .*"999\.1\.1\.1"$/],
    ['an empty DEMO_PASSWORD', { DEMO_PASSWORD: '' }, () => /^DEMO_PASSWORD is empty/],
    [
      'CORS_ORIGINS holding a word',
      { CORS_ORIGINS: 'http://localhost:8081,notanorigin' },
      () => /^CORS_ORIGINS must be an origin.*"notanorigin"$/,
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

  // Each data folder problem, as `npm start` tells it before the build and the service at its start.
  const dataCases = (): [string, string, RegExp][] => {
    const folder = (name: string, file: (path: string) => void) => {
      const at = join(dir, name);
      mkdirSync(at, { recursive: true });
      file(join(at, 'tejavista.sqlite'));
      return at;
    };
    const line = (what: string) => new RegExp(`^The database DATA_DIR/tejavista\\.sqlite \\(.*\\) ${what}`);
    return [
      ['a folder that cannot be made', '/proc/nope', /^DATA_DIR "\/proc\/nope" cannot be created \(ENOENT/],
      [
        'a file that is not a database',
        folder('texto', (f) => writeFileSync(f, 'hola')),
        line(
          'is not a SQLite database: restore a copy of it, or remove it to start again from the demo data$',
        ),
      ],
      [
        'a damaged page',
        folder('dañada', damaged),
        line('is damaged .*: restore a copy of it, or remove it'),
      ],
      [
        'a folder in place of the file',
        folder('carpeta', (f) => mkdirSync(f)),
        line('cannot be opened for writing \\(SQLITE_CANTOPEN\\)'),
      ],
      [
        "another program's database",
        folder('ajena', (f) => {
          // The driver the service uses, to make a database with tables of someone else's.
          const scratch = openDb(join(dir, 'scratch'));
          const Sqlite = scratch.constructor as new (file: string) => Db;
          scratch.close();
          const other = new Sqlite(f);
          other.exec('CREATE TABLE notas (texto TEXT)');
          other.close();
        }),
        line("is not this service's"),
      ],
    ];
  };
  for (const [name, dataDir, line] of dataCases()) {
    it(`npm start with ${name}`, () => {
      const run = start(['scripts/start.mjs'], { PORT: '0', DATA_DIR: dataDir });
      assert.notEqual(run.status, 0);
      assert.equal(run.lines.length, 1, run.lines.join('\n'));
      assert.match(run.lines[0], line);
    });
    it(`the service itself with ${name}`, () => {
      const run = start(['--import', 'tsx', 'server/src/main.ts'], {
        PORT: '0',
        DATA_DIR: dataDir,
        WEB_DIR: join(dir, 'web'),
        LOG_LEVEL: 'silent',
        SCRYPT_COST: '1024',
      });
      assert.equal(run.status, 1);
      assert.equal(run.lines.length, 1, run.lines.join('\n'));
      assert.match(run.lines[0], line);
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

describe('the demo data', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tejavista-seed-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const build = (dataDir: string) =>
    buildApp({ env: {}, dataDir, webDir: join(dir, 'web'), demoPassword: 'demo1234', scryptCost: 1024 });

  it('goes only into a database with no row in any table, never over an existing one', async () => {
    const left = openDb(join(dir, 'sin-usuarios'));
    left.prepare("INSERT INTO barrios (nombre) VALUES ('Centro')").run();
    left.close();
    const kept = await build(join(dir, 'sin-usuarios'));
    const users = kept.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    await kept.app.close();
    assert.deepEqual([kept.seeded, users], [[], 0]);

    // A start that stopped before its demo data left only the tables.
    openDb(join(dir, 'vacia')).close();
    const fresh = await build(join(dir, 'vacia'));
    await fresh.app.close();
    assert.equal(fresh.seeded.length, 4);
  });
});
