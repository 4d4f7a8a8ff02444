// Password hashes wait their turn in a queue of fixed width; a full queue is refused, not waited on.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashConcurrency, hashQueue, ServiceBusy } from '../src/hashing.ts';
import { OWNER, OWNER_2, PASSWORD, TENANT, TENANT_2, testServer, type TestServer } from './helpers.ts';

/** A job that ends when the test says so. */
function held() {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { finish, job: () => done };
}

const as = (address: string, account = `cuenta-${address}`) => ({ address, account });

/** What became of a queued job: still waiting, started, or refused. */
function track(run: Promise<unknown>) {
  const state = { outcome: 'pending' as 'pending' | 'done' | 'refused' };
  run.then(
    () => (state.outcome = 'done'),
    (err: unknown) => {
      assert.ok(err instanceof ServiceBusy, String(err));
      state.outcome = 'refused';
    },
  );
  return state;
}

/** Fixed weights by address; others weigh nothing. */
const weights =
  (table: Record<string, number>) =>
  ({ address }: { address: string }) =>
    table[address] ?? 0;

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the hash queue', () => {
  it('runs at most its width at once, in arrival order, and refuses arrivals past its capacity', async () => {
    const queue = hashQueue({ concurrency: 2, capacity: 2 });
    const jobs = Array.from({ length: 5 }, held);
    const started: number[] = [];
    const runs = jobs.map((j, i) =>
      queue.run(as(`10.1.0.${i}`), () => {
        started.push(i);
        return j.job();
      }),
    );
    const refused = await runs[4].then(
      () => 'ran',
      (err: unknown) => err,
    );
    assert.ok(refused instanceof ServiceBusy);
    assert.deepEqual([refused.statusCode, refused.retryAfterSeconds], [503, 5]);
    assert.equal(refused.message, 'El servicio está ocupado. Intenta de nuevo en 5 segundos.');
    assert.deepEqual(started, [0, 1]);
    jobs[1].finish();
    await runs[1];
    assert.deepEqual(started, [0, 1, 2]);
    jobs[0].finish();
    jobs[2].finish();
    jobs[3].finish();
    await Promise.all(runs.slice(0, 4));
    assert.deepEqual(started, [0, 1, 2, 3]);
  });

  it('a failed job frees its place', async () => {
    const queue = hashQueue({ concurrency: 1, capacity: 0 });
    await assert.rejects(
      queue.run(as('10.1.1.1'), () => Promise.reject(new Error('roto'))),
      /roto/,
    );
    assert.equal(await queue.run(as('10.1.1.1'), async () => 'listo'), 'listo');
  });

  it('an address and an account each hold at most their share of the places, successes included', async () => {
    const queue = hashQueue({ concurrency: 10, capacity: 0, perAddress: 3, perAccount: 2 });
    const jobs = Array.from({ length: 6 }, held);
    const mine = [0, 1, 2, 3].map((i) => track(queue.run(as('10.2.0.1', `propia-${i}`), jobs[i].job)));
    // One account from three other addresses: its share is two places, wherever they come from.
    const shared = ['10.2.0.2', '10.2.0.3', '10.2.0.4'].map((a, i) =>
      track(queue.run(as(a, 'compartida'), (jobs[4 + i] ?? held()).job)),
    );
    await settle();
    assert.deepEqual(
      [...mine, ...shared].map((j) => j.outcome),
      ['pending', 'pending', 'pending', 'refused', 'pending', 'pending', 'refused'],
    );
    // Finished jobs give their places back, however they ended.
    for (const j of jobs) j.finish();
    await settle();
    const again = [0, 1, 2].map((i) =>
      track(queue.run(as('10.2.0.1', `propia-${i}`), async () => undefined)),
    );
    await settle();
    assert.deepEqual(
      again.map((j) => j.outcome),
      ['done', 'done', 'done'],
    );
  });

  it('the next to start is the job of the lightest address, the earliest among equals', async () => {
    const queue = hashQueue({
      concurrency: 1,
      capacity: 10,
      weigh: weights({ '10.3.0.1': 4, '10.3.0.2': 1 }),
    });
    const started: string[] = [];
    const first = held();
    const runs = [queue.run(as('10.3.0.1', 'a0'), first.job)];
    for (let i = 1; i < 4; i++)
      runs.push(queue.run(as('10.3.0.1', `a${i}`), async () => void started.push(`flood-${i}`)));
    runs.push(queue.run(as('10.3.0.2', 'otra'), async () => void started.push('other')));
    runs.push(queue.run(as('10.3.0.9', 'victima'), async () => void started.push('victim')));
    runs.push(queue.run(as('10.3.0.8', 'victima-2'), async () => void started.push('victim-2')));
    first.finish();
    await Promise.all(runs);
    assert.deepEqual(started, ['victim', 'victim-2', 'other', 'flood-1', 'flood-2', 'flood-3']);
  });

  it('an arrival that finds no place takes that of the latest waiting job of a heavier address', async () => {
    const weigh = weights({ '10.4.1.1': 3, '10.4.1.8': 3 });
    const queue = hashQueue({ concurrency: 1, capacity: 2, perAddress: 10, weigh });
    const flood = [held(), held(), held()].map((j, i) => track(queue.run(as('10.4.1.1', `f${i}`), j.job)));
    const victim = track(queue.run(as('10.4.1.9', 'victima'), async () => undefined));
    await settle();
    assert.deepEqual(
      [...flood, victim].map((j) => j.outcome),
      ['pending', 'pending', 'refused', 'pending'],
    );
    // No place is taken from an equal or a lighter address; a lighter one takes the heaviest's latest.
    const again = track(queue.run(as('10.4.1.1', 'f3'), async () => undefined));
    const equal = track(queue.run(as('10.4.1.8', 'otra'), async () => undefined));
    const light = track(queue.run(as('10.4.1.7', 'otra-2'), async () => undefined));
    await settle();
    assert.deepEqual(
      [flood[1].outcome, again.outcome, equal.outcome, light.outcome],
      ['refused', 'refused', 'refused', 'pending'],
    );
  });

  it("an account's share goes to its lightest addresses", async () => {
    const weigh = weights({ '10.5.0.2': 5 });
    const queue = hashQueue({ concurrency: 1, capacity: 10, perAccount: 2, weigh });
    const busy = track(queue.run(as('10.5.0.1', 'otra'), held().job));
    const guesses = [0, 1, 2].map(() => track(queue.run(as('10.5.0.2', 'victima'), held().job)));
    const owner = track(queue.run(as('10.5.0.3', 'victima'), async () => undefined));
    await settle();
    assert.deepEqual(
      [busy, ...guesses, owner].map((j) => j.outcome),
      ['pending', 'pending', 'refused', 'refused', 'pending'],
    );
  });

  // [threads in the pool, cores] -> hashes at once: half the cores, leaving the pool two threads.
  const WIDTHS: [number, number, number][] = [
    [11, 15, 7],
    [4, 15, 2],
    [1, 15, 1],
    [5, 1, 1],
    [64, 32, 16],
  ];
  for (const [pool, cores, width] of WIDTHS)
    it(`${pool} pool threads on ${cores} cores: ${width} at once`, () =>
      assert.equal(hashConcurrency(pool, cores), width));
});

const loginAs = (s: TestServer, email: string, address: string, password = PASSWORD) =>
  s.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password }),
  });

describe('a login when every place in the queue is taken', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({ scryptCost: 2 ** 15, hashing: { concurrency: 1, capacity: 0 } });
  });
  after(() => s.close());
  const login = (email: string, address: string) => loginAs(s, email, address);

  it('is refused with 503, Retry-After and a message, and counts as no failure of the account', async () => {
    const answers = await Promise.all([
      login(TENANT, '10.4.0.1'),
      login(OWNER, '10.4.0.2'),
      login(OWNER_2, '10.4.0.3'),
    ]);
    assert.deepEqual(
      answers.map((r) => r.statusCode),
      [200, 503, 503],
    );
    for (const r of answers.slice(1)) {
      assert.equal(r.headers['retry-after'], '5');
      assert.deepEqual(r.json(), { message: 'El servicio está ocupado. Intenta de nuevo en 5 segundos.' });
    }
    for (let i = 0; i < 6; i++) {
      const [first, refused] = await Promise.all([login(TENANT, '10.4.0.4'), login(OWNER, '10.4.0.2')]);
      assert.deepEqual([first.statusCode, refused.statusCode], [200, 503]);
    }
    assert.equal((await login(OWNER, '10.4.0.2')).statusCode, 200, 'six refusals were no guesses');

    // Unknown accounts wait for a throwaway hash: refused once, it is made at the next try.
    const [, unknown] = await Promise.all([
      login(TENANT, '10.4.0.5'),
      login('nadie@tejavista.test', '10.4.0.6'),
    ]);
    assert.equal(unknown.statusCode, 503);
    assert.equal((await login('nadie@tejavista.test', '10.4.0.6')).statusCode, 401);
  });

  it('counts against the address that made it, as a failure does', async () => {
    // Twenty refusals are the address's free failures; then it waits, whatever the account.
    const [held, ...refused] = await Promise.all([
      login(TENANT, '10.4.1.1'),
      ...Array.from({ length: 20 }, (_, i) => login(i % 2 ? OWNER : TENANT_2, '10.4.1.2')),
    ]);
    assert.equal(held.statusCode, 200);
    assert.deepEqual(new Set(refused.map((r) => r.statusCode)), new Set([503]));
    const slowed = await login(OWNER_2, '10.4.1.2');
    assert.equal(slowed.statusCode, 429);
    assert.ok(Number(slowed.headers['retry-after']) >= 1);
    assert.equal((await login(OWNER_2, '10.4.1.3')).statusCode, 200, 'another address is not slowed');
  });
});

/**
 * Storm loops until `stop`: each login from its address, again at once after a success and a
 * moment after a refusal. Gives the count of each status.
 */
function storm(
  s: TestServer,
  loops: { address: string; email: string; password: (i: number) => string }[],
  stop: { done: boolean },
) {
  const statuses = new Map<number, number>();
  const runs = loops.map(async ({ address, email, password }) => {
    for (let i = 0; !stop.done; i++) {
      const res = await loginAs(s, email, address, password(i));
      statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
      if (res.statusCode !== 200) await new Promise((r) => setTimeout(r, 1));
    }
  });
  return { statuses, done: Promise.all(runs) };
}

const sum = (counts: Map<number, number>) => [...counts.values()].reduce((a, b) => a + b, 0);

describe("the victim's login from its own address during a storm", () => {
  let s: TestServer;
  before(async () => {
    // Hashes long enough to queue behind each other; a queue of five places.
    s = await testServer({ scryptCost: 2 ** 13, hashing: { concurrency: 1, capacity: 4 } });
    // Accounts of the storm's own, with the demo password.
    const copy = s.db.prepare(
      `INSERT INTO users (name, email, password_hash, role, created_at, updated_at)
       SELECT ?, ?, password_hash, role, created_at, updated_at FROM users WHERE email = ?`,
    );
    for (let i = 0; i < 8; i++) copy.run(`Tormenta ${i}`, `tormenta-${i}@tejavista.test`, TENANT_2);
  });
  after(() => s.close());

  const STORMS: [string, { address: string; email: string; password: (i: number) => string }[]][] = [
    [
      'two addresses, four accounts of their own each, five parallel right passwords per account',
      [0, 1].flatMap((a) =>
        Array.from({ length: 20 }, (_, i) => ({
          address: `10.6.${a}.1`,
          email: `tormenta-${a * 4 + (i % 4)}@tejavista.test`,
          password: () => PASSWORD,
        })),
      ),
    ],
    [
      'sixty addresses guessing wrong passwords',
      Array.from({ length: 60 }, (_, a) => ({
        address: `10.7.0.${a + 1}`,
        email: a % 2 ? OWNER : `nadie-${a}@tejavista.test`,
        password: (i: number) => `mala-${a}-${i}`,
      })),
    ],
  ];
  for (const [name, loops] of STORMS)
    it(`${name}: every try gets in`, async () => {
      const stop = { done: false };
      const crowd = storm(s, loops, stop);
      const victim: number[] = [];
      try {
        // The victim has signed in from here before; the storm is under way.
        assert.equal((await loginAs(s, TENANT, '10.8.0.1')).statusCode, 200);
        // Under way: every storm address has been answered a few times.
        while (sum(crowd.statuses) < loops.length * 3) await new Promise((r) => setTimeout(r, 5));
        // A person tries now and then; the storm again and again.
        for (let i = 0; i < 10; i++) {
          victim.push((await loginAs(s, TENANT, '10.8.0.1')).statusCode);
          await new Promise((r) => setTimeout(r, 10));
        }
      } finally {
        stop.done = true;
        await crowd.done;
      }
      const report = JSON.stringify({ victim, crowd: Object.fromEntries(crowd.statuses) });
      assert.ok((crowd.statuses.get(503) ?? 0) > 0, `the storm filled the queue: ${report}`);
      assert.deepEqual(victim, Array(10).fill(200), report);
    });
});
