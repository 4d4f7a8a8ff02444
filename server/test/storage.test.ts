// A database that cannot take writes (a full disk, a read-only file) keeps answering reads, and
// refuses writes with 503 and a message saying why, never a generic 500.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { Db } from '../src/db.ts';
import { call, demoTokens, PASSWORD, TENANT, testServer, type TestServer } from './helpers.ts';

const NO_SPACE = 'El servicio no tiene espacio para guardar. Intenta más tarde.';
const READ_ONLY = 'El servicio no tiene permiso para guardar. Intenta más tarde.';

/**
 * A full disk: the database may grow by no page more, every free page is taken, and every write
 * needs a page of its own (on a real disk each one appends to the write-ahead log).
 */
function fillUp(db: Db): void {
  db.exec('CREATE TABLE relleno (datos BLOB)');
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'relleno'")
    .pluck()
    .all() as string[];
  for (const table of tables)
    for (const event of ['INSERT', 'UPDATE', 'DELETE'])
      db.exec(`CREATE TRIGGER relleno_${table}_${event} BEFORE ${event} ON ${table}
        BEGIN INSERT INTO relleno VALUES (randomblob(8192)); END`);
  const pages = db.pragma('page_count', { simple: true }) as number;
  db.pragma(`max_page_count = ${pages + 64}`);
  const insert = db.prepare('INSERT INTO relleno VALUES (randomblob(1000))');
  for (;;)
    try {
      insert.run();
    } catch (err) {
      assert.equal((err as { code?: string }).code, 'SQLITE_FULL');
      return;
    }
}

// [name, what makes writes fail, the message a refused write carries, what the log names]
const DISKS: [string, (db: Db) => void, string, RegExp][] = [
  ['a full disk', fillUp, NO_SPACE, /write refused, the disk or the database is full \(SQLITE_FULL\)/],
  [
    'a read-only database',
    (db) => db.pragma('query_only = ON'),
    READ_ONLY,
    /write refused, the database is read-only \(SQLITE_READONLY/,
  ],
];

for (const [name, breakWrites, message, logged] of DISKS)
  describe(`on ${name}`, () => {
    const clock = { t: Date.now() };
    const lines: string[] = [];
    let s: TestServer;
    let tokens: Awaited<ReturnType<typeof demoTokens>>;
    beforeEach(async () => {
      lines.length = 0;
      s = await testServer({
        now: () => clock.t,
        logger: { level: 'warn', stream: { write: (line: string) => lines.push(line) } },
      });
      tokens = await demoTokens(s.app);
      breakWrites(s.db);
      // Past the minute after which a read also records the session's last use.
      clock.t += 61_000;
    });
    afterEach(() => s.close());

    it("every signed-in read still answers, its session's last use left for later", async () => {
      const { tenant, owner } = tokens;
      const reads: [string, string][] = [
        [tenant.token, '/api/user'],
        [tenant.token, `/api/conversations/${tenant.user.id}`],
        [tenant.token, '/api/messages/1'],
        [tenant.token, '/api/mis-solicitudes'],
        [tenant.token, '/api/mis-pagos'],
        [owner.token, '/api/propiedades/user'],
        [owner.token, '/api/user'],
        ['', '/api/propiedades'],
      ];
      const statuses = [];
      for (const [token, url] of reads)
        statuses.push((await call(s.app, { url, ...(token && { token }) })).statusCode);
      assert.deepEqual(statuses, Array(reads.length).fill(200), reads.map(([, url]) => url).join(' '));
      assert.ok(
        lines.some((l) => /WARN .*session's last use not saved/.test(l)),
        lines.join(''),
      );
    });

    it(`writes are refused with 503, "${message}" and Retry-After, and the log says why`, async () => {
      const { tenant } = tokens;
      const writes = [
        call(s.app, {
          method: 'POST',
          url: '/api/messages',
          token: tenant.token,
          json: { conversation_id: 1, message: 'Hola' },
        }),
        call(s.app, { method: 'POST', url: '/api/login', json: { email: TENANT, password: PASSWORD } }),
      ];
      for (const res of await Promise.all(writes)) {
        assert.equal(res.statusCode, 503, res.body);
        assert.deepEqual(res.json(), { message });
        assert.ok(Number(res.headers['retry-after']) > 0);
      }
      assert.ok(
        lines.some((l) => /^\d\d:\d\d:\d\d WARN  POST \/api\/messages: /.test(l) && logged.test(l)),
        lines.join(''),
      );
      assert.ok(!lines.some((l) => / ERROR /.test(l)), 'no unhandled error');
    });
  });
