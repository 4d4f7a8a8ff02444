// Windows of a long conversation, and the property a conversation is about.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, demoTokens, testServer, type TestServer } from './helpers.ts';

let s: TestServer;
let t: Awaited<ReturnType<typeof demoTokens>>;
// Conversation 1 (Ana and Carlos about property 1) made long: its 4 seeded messages and these.
const ADDED = 1200;
let ids: number[];

before(async () => {
  s = await testServer();
  t = await demoTokens(s.app);
  const insert = s.db.prepare(
    "INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (1, ?, ?, '2026-03-05T10:22:00.000-06:00')",
  );
  s.db.transaction(() => {
    for (let i = 0; i < ADDED; i++) insert.run(i % 2 === 0 ? t.tenant.user.id : t.owner.user.id, `m${i}`);
  })();
  ids = (
    s.db.prepare('SELECT id FROM messages WHERE conversation_id = 1 ORDER BY id').all() as { id: number }[]
  ).map((r) => r.id);
});
after(() => s.close());

type Msg = { id: number; created_at?: unknown };
const list = async (query: string) => {
  const res = await call(s.app, { url: `/api/messages/1${query}`, token: t.tenant.token });
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Msg[];
};
const idsOf = (msgs: Msg[]) => msgs.map((m) => m.id);

describe('message windows', () => {
  it('?limit=N answers the newest N oldest first; ?before pages back to the first message', async () => {
    const latest = await list('?limit=50');
    assert.deepEqual(idsOf(latest), ids.slice(-50));
    let pages = idsOf(latest);
    let page = latest;
    while (page.length === 50) {
      page = await list(`?before=${page[0].id}&limit=50`);
      pages = [...idsOf(page), ...pages];
    }
    assert.deepEqual(pages, ids);
  });

  it('every message carries created_at', async () => {
    const msgs = await list('?after=0&limit=100');
    assert.ok(msgs.every((m) => typeof m.created_at === 'string' && m.created_at.length >= 16));
  });

  const WINDOWS: [string, () => number[]][] = [
    ['', () => ids.slice(-1000)],
    ['?before=0', () => []],
    [`?after=0&limit=100`, () => ids.slice(-100)],
    ['?before=BEFORE', () => ids.slice(0, ids.indexOf(BEFORE()))],
    ['?after=AFTER', () => ids.slice(ids.indexOf(AFTER()) + 1).slice(-1000)],
    ['?after=AFTER&before=BEFORE&limit=3', () => ids.slice(ids.indexOf(BEFORE()) - 3, ids.indexOf(BEFORE()))],
  ];
  const AFTER = () => ids[10];
  const BEFORE = () => ids[200];
  for (const [query, expected] of WINDOWS)
    it(`${query || 'no query'} answers the newest of its window, at most 1,000 without a limit`, async () => {
      const real = query.replace('AFTER', String(AFTER())).replace('BEFORE', String(BEFORE()));
      assert.deepEqual(idsOf(await list(real)), expected());
    });

  const BAD: [string, string][] = [
    ...['0', '101', 'abc', '1.5', '', '-3'].map((v): [string, string] => [
      `limit=${v}`,
      'El parámetro limit debe ser un número entero entre 1 y 100.',
    ]),
    ...['abc', '-1', '1.5', '', '1e3'].map((v): [string, string] => [
      `before=${v}`,
      'El parámetro before debe ser un número entero mayor o igual que 0.',
    ]),
  ];
  for (const [query, message] of BAD)
    it(`?${query} is refused with 422`, async () => {
      const res = await call(s.app, { url: `/api/messages/1?${query}`, token: t.tenant.token });
      assert.equal(res.statusCode, 422);
      const field = query.split('=')[0];
      assert.deepEqual(res.json().errors, { [field]: [message] });
    });

  it('a window is still confined to a conversation its reader takes part in', async () => {
    const res = await call(s.app, { url: '/api/messages/1?limit=50', token: t.tenant2.token });
    assert.equal(res.statusCode, 403);
  });
});

describe('the property of a conversation', () => {
  it('the list and create-or-find name it with property_id and property_title', async () => {
    const [c] = (
      await call(s.app, { url: `/api/conversations/${t.tenant.user.id}`, token: t.tenant.token })
    ).json() as Record<string, unknown>[];
    const title = (s.db.prepare('SELECT titulo FROM propiedades WHERE id = 1').get() as { titulo: string })
      .titulo;
    assert.deepEqual([c.property_id, c.property_title], [1, title]);
    const found = await call(s.app, {
      method: 'POST',
      url: '/api/conversations',
      token: t.owner.token,
      json: { user_one_id: t.owner.user.id, user_two_id: t.tenant.user.id, property_id: 1 },
    });
    assert.deepEqual([found.json().id, found.json().property_title], [c.id, title]);
  });
});
