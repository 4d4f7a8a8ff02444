import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { inFlightCounter, slowProxy } from './proxy.mjs';

describe('inFlightCounter', () => {
  it('keeps the most requests open at once, not the number started', () => {
    const c = inFlightCounter();
    const a = c.start();
    const b = c.start();
    a();
    const d = c.start();
    b();
    d();
    c.start()();
    assert.equal(c.max, 2);
    assert.equal(c.now, 0);
  });

  it('ends a request once however often its end is reported (finish, then close)', () => {
    const c = inFlightCounter();
    const a = c.start();
    const b = c.start();
    a();
    a();
    assert.equal(c.now, 1);
    b();
    assert.equal(c.now, 0);
  });

  it('starts a new window at what is open now', () => {
    const c = inFlightCounter();
    const a = c.start();
    c.start()();
    c.start()();
    c.reset();
    assert.equal(c.max, 1);
    a();
    c.reset();
    assert.equal(c.max, 0);
  });
});

describe('slowProxy', () => {
  let service;
  let target;
  before(async () => {
    service = createServer((req, res) => res.end(req.url));
    await new Promise((r) => service.listen(0, '127.0.0.1', r));
    target = `http://127.0.0.1:${service.address().port}`;
  });
  after(() => new Promise((r) => service.close(r)));

  it('counts only the held paths, each open until its answer has gone out', async () => {
    // Both held answers go out only once both requests are in.
    let arrived = 0;
    let release;
    const bothIn = new Promise((r) => (release = r));
    const hold = () => {
      arrived += 1;
      if (arrived === 2) release();
      return bothIn;
    };
    const proxy = await slowProxy(target, { slow: /^\/slow/, hold });
    try {
      const answered = proxy.answered(/^\/slow\/b/);
      const texts = await Promise.all(
        ['/slow/a', '/slow/b', '/fast'].map((p) => fetch(proxy.url + p).then((r) => r.text())),
      );
      assert.deepEqual(texts, ['/slow/a', '/slow/b', '/fast']);
      await answered;
      assert.equal(proxy.counter.max, 2);
      assert.equal(proxy.counter.now, 0);
    } finally {
      await proxy.close();
    }
  });
});
