// Password hashes wait their turn in a queue of fixed width; a full queue is refused, not waited on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hashConcurrency, hashQueue, ServiceBusy } from '../src/hashing.ts';
import { OWNER, OWNER_2, PASSWORD, TENANT, testServer } from './helpers.ts';

/** A job that ends when the test says so. */
function held() {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { finish, job: () => done };
}

describe('the hash queue', () => {
  it('runs at most its width at once, in arrival order, and refuses arrivals past its capacity', async () => {
    const queue = hashQueue({ concurrency: 2, capacity: 2 });
    const jobs = Array.from({ length: 5 }, held);
    const started: number[] = [];
    const runs = jobs.map((j, i) =>
      queue.run(() => {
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
      queue.run(() => Promise.reject(new Error('roto'))),
      /roto/,
    );
    assert.equal(await queue.run(async () => 'listo'), 'listo');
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

describe('a login when every place in the queue is taken', () => {
  it('is refused with 503, Retry-After and a message, and counts as no failed attempt', async () => {
    const s = await testServer({ scryptCost: 2 ** 15, hashing: { concurrency: 1, capacity: 0 } });
    try {
      const login = (email: string, address: string) =>
        s.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: address,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ email, password: PASSWORD }),
        });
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
    } finally {
      await s.close();
    }
  });
});
