// Abuse of the service: cross-site forms, races, guessing, floods, stale sessions and probing.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  call,
  demoTokens,
  login,
  openRegisterForm,
  OWNER,
  OWNER_2,
  PASSWORD,
  PUBLIC_URL,
  submitRegisterForm,
  TENANT,
  TENANT_2,
  testServer,
  tokenOfReturn,
  type TestServer,
} from './helpers.ts';

const START = Date.parse('2026-01-10T12:00:00.000Z');
const clock = { t: START };
const DAY = 24 * 60 * 60_000;
let credentialReads = 0;
let s: TestServer;

before(async () => {
  s = await testServer({
    now: () => clock.t,
    corsOrigins: ['http://localhost:8081'],
    // Races of 20 registrations wait for their hashes here rather than meet a full queue.
    hashing: { capacity: 64 },
    onQuery: (sql) => {
      if (String(sql).startsWith('SELECT id, password_hash FROM users WHERE email')) credentialReads++;
    },
  });
});
after(() => s.close());
// Every block starts at a later hour, so throttles and windows of one block never reach the next.
beforeEach(() => {
  clock.t += DAY;
});

const NEW_ACCOUNT = {
  name: 'Luis',
  password: 'clave-segura',
  password_confirmation: 'clave-segura',
  role: 'inquilino',
};
let serial = 0;
const freshEmail = () => `nuevo${++serial}@tejavista.test`;
const usersWith = (email: string) =>
  s.db.prepare('SELECT COUNT(*) FROM users WHERE email = ?').pluck().get(email) as number;

/** A new tenant account; returns its token. */
async function newAccount(role = 'inquilino'): Promise<string> {
  const res = await submitRegisterForm(s.app, { ...NEW_ACCOUNT, role, email: freshEmail(), from: 'app' });
  assert.equal(res.statusCode, 303, res.body);
  return tokenOfReturn(s.app, res.headers.location);
}

const exchange = (code: string) => call(s.app, { method: 'POST', url: '/api/auth/code', json: { code } });

const loginFrom = (address: string, email: string, password: string) =>
  s.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: address,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload: JSON.stringify({ email, password }),
  });

describe('registration form posted from another site', () => {
  const CASES: [string, Record<string, string>][] = [
    ['no Origin and no Referer', {}],
    ['a foreign Origin', { origin: 'http://evil.test' }],
    ['the opaque Origin "null"', { origin: 'null' }],
    ['a foreign Referer without Origin', { referer: 'http://evil.test/page' }],
    ['a CORS origin, which is not this service', { origin: 'http://localhost:8081' }],
    [
      'the origin of the Host it was sent to, which is not PUBLIC_URL',
      { host: '10.0.0.5:9999', origin: 'http://10.0.0.5:9999' },
    ],
  ];
  for (const [name, headers] of CASES) {
    it(`is refused with 403 for ${name}, creating nothing`, async () => {
      const email = freshEmail();
      const session = await openRegisterForm(s.app, '?from=app');
      const res = await s.app.inject({
        method: 'POST',
        url: '/register',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: session.cookie,
          ...headers,
        },
        payload: new URLSearchParams({ ...NEW_ACCOUNT, email, from: 'app', nonce: session.nonce }).toString(),
      });
      assert.equal(res.statusCode, 403);
      assert.equal(res.headers.location, undefined);
      assert.equal(usersWith(email), 0);
    });
  }

  it('is accepted with a same-origin Referer when the browser sends no Origin', async () => {
    const session = await openRegisterForm(s.app, '?from=app');
    const res = await s.app.inject({
      method: 'POST',
      url: '/register',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: session.cookie,
        referer: `${PUBLIC_URL}/register?from=app`,
      },
      payload: new URLSearchParams({
        ...NEW_ACCOUNT,
        email: freshEmail(),
        from: 'app',
        nonce: session.nonce,
      }).toString(),
    });
    assert.equal(res.statusCode, 303, res.body);
  });

  const NONCES: [string, (f: { nonce: string; cookie: string }) => { nonce: string; cookie: string }][] = [
    ['no nonce', (f) => ({ ...f, nonce: '' })],
    ['a nonce without its cookie', (f) => ({ ...f, cookie: 'otra=1' })],
    ['a cookie of another form', (f) => ({ ...f, cookie: 'tv_registro=abc' })],
    ['an invented nonce in both', () => ({ nonce: 'abc', cookie: 'tv_registro=abc' })],
  ];
  for (const [name, spoil] of NONCES) {
    it(`shows the form again with 403 for ${name}`, async () => {
      const email = freshEmail();
      const session = spoil(await openRegisterForm(s.app));
      const res = await submitRegisterForm(s.app, { ...NEW_ACCOUNT, email }, { session });
      assert.equal(res.statusCode, 403);
      assert.match(res.body, /El formulario caducó o ya se envió/);
      assert.match(res.body, /name="nonce" value="[^"]+"/);
      assert.equal(usersWith(email), 0);
    });
  }

  it('takes each nonce once, and not after an hour', async () => {
    const session = await openRegisterForm(s.app);
    const first = await submitRegisterForm(s.app, { ...NEW_ACCOUNT, email: freshEmail() }, { session });
    assert.equal(first.statusCode, 200);
    const replay = await submitRegisterForm(s.app, { ...NEW_ACCOUNT, email: freshEmail() }, { session });
    assert.equal(replay.statusCode, 403);

    const stale = await openRegisterForm(s.app);
    clock.t += 61 * 60_000;
    const late = await submitRegisterForm(s.app, { ...NEW_ACCOUNT, email: freshEmail() }, { session: stale });
    assert.equal(late.statusCode, 403);
  });

  it('no number of newer forms makes an open one expire', async () => {
    const open = await openRegisterForm(s.app);
    for (let i = 0; i < 10_100; i++) await s.app.inject({ url: '/register' });
    const res = await submitRegisterForm(s.app, { ...NEW_ACCOUNT, email: freshEmail() }, { session: open });
    assert.equal(res.statusCode, 200, res.body);
  });

  it('sets its cookie same-site only and lets its post carry the Origin', async () => {
    const res = await s.app.inject({ url: '/register' });
    assert.match(String(res.headers['set-cookie']), /HttpOnly; SameSite=Strict/);
    assert.equal(res.headers['referrer-policy'], 'same-origin');
  });
});

describe('return address after registration', () => {
  const CODE = '#code=[0-9a-f]{64}';
  const LINK = 'tejavista:\\/\\/auth\\?code=[0-9a-f]{64}';
  const CASES: [string, Record<string, string>, RegExp][] = [
    ['this service', { return_to: PUBLIC_URL }, new RegExp(`^http://localhost:9999/${CODE}$`)],
    [
      'this service with a slash',
      { return_to: `${PUBLIC_URL}/` },
      new RegExp(`^http://localhost:9999/${CODE}$`),
    ],
    ['a CORS origin', { return_to: 'http://localhost:8081' }, new RegExp(`^http://localhost:8081/${CODE}$`)],
    [
      'this service, with the state the app sent',
      { return_to: PUBLIC_URL, state: 'Zq3-_.~x' },
      new RegExp(`^http://localhost:9999/${CODE}&state=Zq3-_\\.~x$`),
    ],
    ['a foreign origin', { return_to: 'http://evil.test' }, new RegExp(`^${LINK}$`)],
    ['a CORS origin with a path', { return_to: 'http://localhost:8081/robar' }, new RegExp(`^${LINK}$`)],
    ['a CORS origin with a query', { return_to: 'http://localhost:8081/?x=1' }, new RegExp(`^${LINK}$`)],
    ['credentials before a host', { return_to: 'http://localhost:8081@evil.test' }, new RegExp(`^${LINK}$`)],
    ['a protocol-relative address', { return_to: '//evil.test' }, new RegExp(`^${LINK}$`)],
    ['a script address', { return_to: 'javascript:alert(1)' }, new RegExp(`^${LINK}$`)],
    ['another scheme on the CORS host', { return_to: 'https://localhost:8081' }, new RegExp(`^${LINK}$`)],
    ['none, from the app', { from: 'app' }, new RegExp(`^${LINK}$`)],
    [
      'none, from the app, with its state',
      { from: 'app', state: 'a'.repeat(128) },
      new RegExp(`^${LINK}&state=a{128}$`),
    ],
  ];
  for (const [name, extra, location] of CASES) {
    it(`${name} -> ${location.source.replaceAll('\\', '').slice(1, 40)}`, async () => {
      const { nonce, cookie } = await openRegisterForm(s.app, `?${new URLSearchParams(extra)}`);
      const res = await submitRegisterForm(
        s.app,
        { ...NEW_ACCOUNT, email: freshEmail(), ...extra },
        { session: { nonce, cookie } },
      );
      assert.equal(res.statusCode, 303, res.body);
      const address = String(res.headers.location);
      assert.match(address, location);
      // Neither return carries a token: the app exchanges the one-time code for it.
      assert.doesNotMatch(address, /token=/);
      const token = await tokenOfReturn(s.app, address);
      assert.equal((await call(s.app, { url: '/api/mis-solicitudes', token })).statusCode, 200);
    });
  }

  const STATES: [string, string][] = [
    ['a space', 'a b'],
    ['a second parameter', 'x&token=abc'],
    ['markup', '"><script>'],
    ['129 characters', 'a'.repeat(129)],
    ['a letter outside ASCII', 'estadó'],
    ['a percent escape', '%41'],
  ];
  for (const [name, state] of STATES)
    it(`a state with ${name} is refused on the page and in the post, with 422 and the form`, async () => {
      const page = await s.app.inject({ url: `/register?${new URLSearchParams({ from: 'app', state })}` });
      assert.equal(page.statusCode, 422);
      assert.match(page.body, /El parámetro state no es válido\./);
      assert.match(page.body, /name="state" value=""/);
      const email = freshEmail();
      const res = await submitRegisterForm(s.app, { ...NEW_ACCOUNT, email, from: 'app', state });
      assert.equal(res.statusCode, 422);
      assert.match(res.body, /El parámetro state no es válido\./);
      assert.match(res.body, /<form method="post"/);
      assert.equal(usersWith(email), 0);
    });

  it('the origin of the Host the form was sent to is no return address unless configured', async () => {
    const res = await submitRegisterForm(
      s.app,
      { ...NEW_ACCOUNT, email: freshEmail(), return_to: 'http://10.0.0.5:9999' },
      { headers: { host: '10.0.0.5:9999' } },
    );
    assert.equal(res.statusCode, 303, res.body);
    assert.match(String(res.headers.location), /^tejavista:\/\/auth\?code=/);
  });

  it('the form keeps the return address it was opened with, escaped', async () => {
    const res = await s.app.inject({ url: '/register?from=app&return_to=%22%3E%3Cscript%3E' });
    assert.match(res.body, /name="return_to" value="&quot;&gt;&lt;script&gt;"/);
  });
});

describe('registrations per address', () => {
  const from = (address: string) =>
    submitRegisterForm(s.app, { ...NEW_ACCOUNT, email: freshEmail() }, { remoteAddress: address });

  it('five an hour, then the form again with 429 and the wait; other addresses and refused ones are free', async () => {
    // A refused form (a taken e-mail) uses up nothing.
    const taken = await submitRegisterForm(
      s.app,
      { ...NEW_ACCOUNT, email: TENANT },
      { remoteAddress: '10.5.0.1' },
    );
    assert.equal(taken.statusCode, 422);
    for (let i = 0; i < 5; i++) assert.equal((await from('10.5.0.1')).statusCode, 200);
    const over = await from('10.5.0.1');
    assert.equal(over.statusCode, 429);
    assert.match(over.body, /Demasiados registros desde esta dirección\. Intenta de nuevo en \d+ segundos\./);
    assert.match(over.body, /<form method="post"/);
    assert.equal(over.headers['retry-after'], '3600');
    assert.equal((await from('10.5.0.2')).statusCode, 200);
    clock.t += 60 * 60_000;
    assert.equal((await from('10.5.0.1')).statusCode, 200);
  });
});

describe('sign-in codes of the web return', () => {
  async function webReturn(): Promise<{ code: string; email: string }> {
    const email = freshEmail();
    const res = await submitRegisterForm(s.app, { ...NEW_ACCOUNT, email, return_to: PUBLIC_URL });
    const code = /#code=([0-9a-f]{64})$/.exec(String(res.headers.location))?.[1];
    assert.ok(code, String(res.headers.location));
    return { code, email };
  }
  const REFUSED = { message: 'El código de acceso no es válido o ya caducó.' };

  it('answers once, as the login answers, with a session of the new account', async () => {
    const { code, email } = await webReturn();
    const res = await exchange(code);
    assert.equal(res.statusCode, 200, res.body);
    const signedIn = await login(s.app, email, NEW_ACCOUNT.password);
    const body = res.json();
    assert.deepEqual(Object.keys(body), ['message', 'data']);
    assert.equal(body.message, 'Sesión iniciada.');
    assert.deepEqual(Object.keys(body.data), ['token', 'token_type', 'user']);
    assert.deepEqual([body.data.token_type, body.data.user], ['Bearer', signedIn.user]);
    const me = await call(s.app, { url: '/api/user', token: body.data.token });
    assert.equal(me.json().data.user.email, email);

    const again = await exchange(code);
    assert.deepEqual([again.statusCode, again.json()], [401, REFUSED]);
  });

  it('two parallel exchanges of one code: one session', async () => {
    const { code } = await webReturn();
    const answers = await Promise.all([exchange(code), exchange(code)]);
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 401]);
  });

  it('lasts 60 seconds', async () => {
    const fresh = await webReturn();
    const stale = await webReturn();
    clock.t += 59_000;
    assert.equal((await exchange(fresh.code)).statusCode, 200);
    clock.t += 2_000;
    const late = await exchange(stale.code);
    assert.deepEqual([late.statusCode, late.json()], [401, REFUSED]);
  });

  const BAD: [string, unknown, number][] = [
    ['an unknown code', 'f'.repeat(64), 401],
    ['a code of another form', 'abc', 401],
    ['no code', undefined, 422],
    ['a number', 1234, 422],
    ['an empty code', '', 422],
  ];
  for (const [name, code, status] of BAD)
    it(`${name} -> ${status} with a message`, async () => {
      const res = await call(s.app, { method: 'POST', url: '/api/auth/code', json: { code } });
      assert.equal(res.statusCode, status);
      if (status === 401) assert.deepEqual(res.json(), REFUSED);
      else assert.deepEqual(Object.keys(res.json().errors), ['code']);
    });
});

describe('races on unique e-mails', () => {
  it('20 parallel registrations of one e-mail: one account, 19 forms shown again with 422', async () => {
    const email = freshEmail();
    const sessions = await Promise.all(Array.from({ length: 20 }, () => openRegisterForm(s.app)));
    // Each from an address of its own, as many people would send them.
    const answers = await Promise.all(
      sessions.map((session, i) =>
        submitRegisterForm(s.app, { ...NEW_ACCOUNT, email }, { session, remoteAddress: `10.3.0.${i + 1}` }),
      ),
    );
    const statuses = answers.map((r) => r.statusCode).sort();
    assert.deepEqual(statuses, [200, ...Array(19).fill(422)]);
    for (const r of answers.filter((a) => a.statusCode === 422)) {
      assert.match(r.body, /El correo ya está registrado\./);
      assert.match(r.body, /<form method="post"/);
    }
    assert.equal(usersWith(email), 1);
  });

  it('two parallel profile updates to one new e-mail: one 200, one 422 with the same message', async () => {
    const [a, b] = await Promise.all([newAccount(), newAccount()]);
    const email = freshEmail();
    const update = (token: string, name: string) =>
      call(s.app, {
        method: 'POST',
        url: '/api/user/update',
        token,
        // A new password makes each update wait for its hash between the check and the write.
        json: { name, email, password: 'clave-nueva-1', password_confirmation: 'clave-nueva-1' },
      });
    const answers = await Promise.all([update(a, 'A'), update(b, 'B')]);
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 422]);
    const refused = answers.find((r) => r.statusCode === 422);
    assert.equal(refused?.json().message, 'El correo ya está registrado.');
    assert.deepEqual(refused?.json().errors, { email: ['El correo ya está registrado.'] });
  });
});

describe('login guessing', () => {
  it('400 parallel wrong passwords: at most 5 reach the password check, the rest get 429', async () => {
    credentialReads = 0;
    const guesses = Array.from({ length: 400 }, (_, i) => loginFrom('10.0.0.1', OWNER, `mala-${i}`));
    const real = loginFrom('10.0.0.2', TENANT, PASSWORD);
    const answers = await Promise.all(guesses);
    const byStatus = new Map<number, number>();
    for (const r of answers) byStatus.set(r.statusCode, (byStatus.get(r.statusCode) ?? 0) + 1);
    assert.deepEqual([...byStatus.keys()].sort(), [401, 429]);
    assert.ok((byStatus.get(401) ?? 0) <= 5, JSON.stringify([...byStatus]));
    assert.ok(credentialReads <= 6, `credentials read ${credentialReads} times`);
    const refused = answers.find((r) => r.statusCode === 429);
    assert.match(
      refused?.json().message,
      /^Demasiados intentos fallidos\. Intenta de nuevo en \d+ segundos\.$/,
    );
    assert.ok(Number(refused?.headers['retry-after']) >= 1);
    assert.equal((await real).statusCode, 200, 'another account signs in meanwhile');
  });

  it('the wait doubles with each further failure and the right password waits too', async () => {
    const email = 'diego@tejavista.test';
    for (let i = 0; i < 5; i++) assert.equal((await loginFrom('10.0.1.1', email, 'mala')).statusCode, 401);
    const waits: number[] = [];
    for (let round = 0; round < 3; round++) {
      const locked = await loginFrom('10.0.1.1', email, PASSWORD);
      assert.equal(locked.statusCode, 429);
      const wait = Number(locked.headers['retry-after']);
      waits.push(wait);
      clock.t += wait * 1000;
      assert.equal((await loginFrom('10.0.1.1', email, 'mala')).statusCode, 401);
    }
    assert.deepEqual(waits, [1, 2, 4]);
    clock.t += 8000;
    assert.equal((await loginFrom('10.0.1.1', email, PASSWORD)).statusCode, 200);
    // A success starts the account afresh.
    assert.equal((await loginFrom('10.0.1.1', email, 'mala')).statusCode, 401);
  });

  it("an attacker's guesses from one address never keep the owner out from another", async () => {
    // Twelve rounds in an hour: a burst of guesses by e-mail and by name, then the owner signs in.
    for (let round = 0; round < 12; round++) {
      const guesses = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          loginFrom('10.0.5.1', i % 2 ? OWNER_2 : 'Diego Torres', `mala-${round}-${i}`),
        ),
      );
      assert.ok(guesses.every((r) => r.statusCode === 401 || r.statusCode === 429));
      assert.ok(
        guesses.some((r) => r.statusCode === 429),
        'the guessing address is slowed',
      );
      assert.equal((await loginFrom('10.0.5.2', OWNER_2, PASSWORD)).statusCode, 200, `round ${round}`);
      clock.t += 5 * 60_000;
    }
  });

  it('the e-mail and the user name of an account share one count', async () => {
    for (let i = 0; i < 5; i++) assert.equal((await loginFrom('10.0.6.1', OWNER, 'mala')).statusCode, 401);
    assert.equal((await loginFrom('10.0.6.1', 'Carlos Méndez', 'mala')).statusCode, 429);
    assert.equal((await loginFrom('10.0.6.1', 'carlos méndez', PASSWORD)).statusCode, 429);
  });

  it('past its ceiling across addresses, an account slows a correct password for a minute at most', async () => {
    const email = TENANT_2;
    // 20 addresses, each within its own five free failures: the account's 100 in an hour.
    for (let a = 0; a < 20; a++)
      for (let i = 0; i < 5; i++)
        assert.equal((await loginFrom(`10.1.${a}.1`, email, 'mala')).statusCode, 401);
    assert.equal((await loginFrom('10.2.0.1', email, PASSWORD)).statusCode, 200, 'a new address at once');

    // The owner mistypes once; the next try waits, however many guesses come meanwhile.
    assert.equal((await loginFrom('10.2.0.2', email, 'mala')).statusCode, 401);
    const slowed = await loginFrom('10.2.0.2', email, PASSWORD);
    assert.equal(slowed.statusCode, 429);
    const wait = Number(slowed.headers['retry-after']);
    assert.ok(wait >= 1 && wait <= 60, `waits ${wait} s`);
    clock.t += wait * 1000;
    for (let a = 20; a < 40; a++)
      assert.equal((await loginFrom(`10.1.${a}.1`, email, 'mala')).statusCode, 401);
    assert.equal((await loginFrom('10.2.0.2', email, PASSWORD)).statusCode, 200);

    // Each guessing address now gets one try a minute.
    clock.t += 60_000;
    assert.equal((await loginFrom('10.1.0.1', email, 'mala')).statusCode, 401);
    const held = await loginFrom('10.1.0.1', email, 'mala');
    assert.deepEqual([held.statusCode, held.headers['retry-after']], [429, '60']);
  });

  it('one address guessing over many accounts is stopped there and only there', async () => {
    for (let i = 0; i < 20; i++)
      assert.equal((await loginFrom('10.0.2.1', `alguien${i}@tejavista.test`, 'x')).statusCode, 401);
    assert.equal((await loginFrom('10.0.2.1', TENANT, PASSWORD)).statusCode, 429);
    assert.equal((await loginFrom('10.0.2.2', TENANT, PASSWORD)).statusCode, 200);
  });

  it('a user name signs in only while exactly one account has it', async () => {
    const byName = (name: string) => loginFrom('10.0.3.1', name, PASSWORD).then((r) => r.statusCode);
    assert.equal(await byName('Carlos Méndez'), 200);
    assert.equal(await byName('carlos méndez'), 200);
    s.db.prepare("UPDATE users SET name = 'Carlos Méndez' WHERE id = 4").run();
    try {
      assert.equal(await byName('Carlos Méndez'), 401);
      assert.equal(await byName(OWNER), 200, 'the e-mail still works');
    } finally {
      s.db.prepare("UPDATE users SET name = 'Diego Torres' WHERE id = 4").run();
    }
  });
});

describe('writes per user', () => {
  const send = (token: string, message = 'hola') =>
    call(s.app, { method: 'POST', url: '/api/messages', token, json: { conversation_id: 1, message } });

  it('30 messages a minute, then 429 with message; other users and a minute later are free', async () => {
    const t = await demoTokens(s.app);
    // Refused sends use no allowance.
    for (let i = 0; i < 5; i++) assert.equal((await send(t.tenant.token, '')).statusCode, 422);
    for (let i = 0; i < 30; i++) assert.equal((await send(t.tenant.token)).statusCode, 200);
    const over = await send(t.tenant.token);
    assert.equal(over.statusCode, 429);
    assert.match(over.json().message, /^Demasiadas solicitudes\. Intenta de nuevo en \d+ segundos\.$/);
    assert.ok(Number(over.headers['retry-after']) > 0);
    assert.equal((await send(t.owner.token)).statusCode, 200);
    clock.t += 60_000;
    assert.equal((await send(t.tenant.token)).statusCode, 200);
  });

  it('20 reviews in ten minutes', async () => {
    const t = await demoTokens(s.app);
    const review = () =>
      call(s.app, {
        method: 'POST',
        url: '/api/rese%C3%B1as',
        token: t.tenant2.token,
        json: { propiedad_id: 5, rating: 4, comentario: 'bien' },
      });
    for (let i = 0; i < 20; i++) assert.equal((await review()).statusCode, 201);
    assert.equal((await review()).statusCode, 429);
  });
});

describe('lists answer 304 while nothing changed', () => {
  const LISTS: [string, 'tenant' | 'owner' | null][] = [
    ['/api/propiedades', null],
    ['/api/propiedades/user', 'owner'],
    ['/api/rese%C3%B1as/1', null],
    ['/api/conversations/1', 'tenant'],
    ['/api/messages/1', 'tenant'],
    ['/api/mis-solicitudes', 'tenant'],
    ['/api/mis-pagos', 'owner'],
  ];
  for (const [url, who] of LISTS) {
    it(url, async () => {
      const t = await demoTokens(s.app);
      const token = who ? t[who].token : undefined;
      const first = await call(s.app, { url, token });
      assert.equal(first.statusCode, 200);
      const etag = String(first.headers.etag);
      assert.match(etag, /^W\/"[\w-]+"$/);
      const same = await call(s.app, { url, token, headers: { 'if-none-match': etag } });
      assert.deepEqual([same.statusCode, same.body], [304, '']);
      const other = await call(s.app, { url, token, headers: { 'if-none-match': 'W/"otro"' } });
      assert.deepEqual([other.statusCode, other.body], [200, first.body]);
    });
  }

  it('a new message changes the ETag of its conversation', async () => {
    const t = await demoTokens(s.app);
    const before = await call(s.app, { url: '/api/messages/1', token: t.tenant.token });
    await send(t.owner.token);
    const after = await call(s.app, {
      url: '/api/messages/1',
      token: t.tenant.token,
      headers: { 'if-none-match': String(before.headers.etag) },
    });
    assert.equal(after.statusCode, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
  });

  const send = (token: string) =>
    call(s.app, {
      method: 'POST',
      url: '/api/messages',
      token,
      json: { conversation_id: 1, message: 'nuevo' },
    });
});

describe('sessions', () => {
  const status = (token: string) =>
    call(s.app, { url: '/api/mis-solicitudes', token }).then((r) => r.statusCode);

  it('a token lives 30 days after its last use', async () => {
    const { token } = await login(s.app, OWNER);
    clock.t += 29 * DAY;
    assert.equal(await status(token), 200);
    clock.t += 29 * DAY;
    assert.equal(await status(token), 200, 'each use restarts the time');
    clock.t += 30 * DAY + 60_000;
    assert.equal(await status(token), 401);
    clock.t -= 30 * DAY;
    assert.equal(await status(token), 401, 'an expired token is gone for good');
  });

  it('a new e-mail ends the other sessions; a new name alone does not', async () => {
    const current = await newAccount();
    const res = await call(s.app, { url: '/api/mis-solicitudes', token: current });
    assert.equal(res.statusCode, 200);
    const email = String(
      s.db
        .prepare('SELECT u.email FROM tokens t JOIN users u ON u.id = t.user_id ORDER BY t.id DESC')
        .pluck()
        .get(),
    );
    const other = (await login(s.app, email, NEW_ACCOUNT.password)).token;
    const update = (json: object) =>
      call(s.app, { method: 'POST', url: '/api/user/update', token: current, json });
    assert.equal((await update({ name: 'Otro nombre', email })).statusCode, 200);
    assert.equal(await status(other), 200);
    assert.equal((await update({ name: 'Otro nombre', email: email.toUpperCase() })).statusCode, 200);
    assert.equal(await status(other), 200, 'the same address in other letters is no change');
    assert.equal((await update({ name: 'Otro nombre', email: freshEmail() })).statusCode, 200);
    assert.deepEqual([await status(current), await status(other)], [200, 401]);
  });

  it('passwords are hashed at the configured cost, each seeded account with its own salt', async () => {
    const hashes = s.db.prepare('SELECT password_hash FROM users WHERE id <= 4').pluck().all() as string[];
    assert.ok(hashes.every((h) => h.startsWith('scrypt$1024$8$1$')));
    assert.equal(new Set(hashes.map((h) => h.split('$')[4])).size, 4);
  });

  it('a hash made at another cost is replaced at the next login', async () => {
    const strong = await testServer({ scryptCost: 2048, seed: false, dataDir: s.dir + '/data' });
    try {
      const { user } = await login(strong.app, 'beatriz@tejavista.test');
      const hash = String(
        strong.db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(user.id),
      );
      assert.match(hash, /^scrypt\$2048\$/);
      await login(strong.app, 'beatriz@tejavista.test');
    } finally {
      await strong.close();
    }
  });
});

describe('checkout sessions', () => {
  const start = (token: string) =>
    call(s.app, { method: 'POST', url: '/api/pagos/checkout/2', token, json: undefined });

  it('a second checkout within the hour reuses the open session; after it, a new one', async () => {
    const { token } = await login(s.app, TENANT);
    const first = (await start(token)).json();
    clock.t += 59 * 60_000;
    const again = (await start(token)).json();
    assert.deepEqual(again, first);
    clock.t += 2 * 60_000;
    const page = await s.app.inject({ url: `/checkout/${first.session_id}` });
    assert.equal(page.statusCode, 409);
    assert.match(page.body, /Esta sesión de pago ya no está disponible\./);
    const pay = await s.app.inject({ method: 'POST', url: `/checkout/${first.session_id}/pagar` });
    assert.equal(pay.statusCode, 409);
    assert.equal(s.db.prepare('SELECT COUNT(*) FROM pagos WHERE solicitud_id = 2').pluck().get(), 0);
    const fresh = (await start(token)).json();
    assert.notEqual(fresh.session_id, first.session_id);
    assert.equal((await s.app.inject({ url: `/checkout/${fresh.session_id}` })).statusCode, 200);
  });
});

describe('opening conversations', () => {
  const REFUSED = 'Solo puedes escribir al propietario de una propiedad publicada.';
  // [who opens, other user id, property id, status]; Ana 1 and Beatriz 3 are tenants, Carlos 2 and Diego 4 owners.
  const CASES: [string, 'tenant' | 'tenant2' | 'owner' | 'owner2', number, number | null, number][] = [
    ['a tenant to the owner of a published property', 'tenant2', 2, 5, 200],
    ['a tenant to an owner with published properties', 'tenant2', 4, null, 200],
    ['a tenant to someone who does not own that property', 'tenant2', 4, 5, 403],
    ['a tenant to a tenant', 'tenant2', 1, null, 403],
    ['a tenant to a tenant about a property', 'tenant2', 1, 5, 403],
    ['a tenant to an unknown id', 'tenant2', 9999, null, 403],
    ['a tenant to an unknown id about a property', 'tenant2', 9999, 5, 403],
    ['an owner to another owner', 'owner', 4, 9, 403],
    ['an owner to a tenant, new', 'owner', 3, 4, 403],
    ['anyone about an unpublished property', 'tenant2', 2, 13, 404],
    ['an owner to a tenant who already wrote', 'owner', 1, 1, 200],
  ];
  for (const [name, who, other, property, status] of CASES) {
    it(`${name} -> ${status}`, async () => {
      const t = await demoTokens(s.app);
      const me = t[who].user.id;
      const res = await call(s.app, {
        method: 'POST',
        url: '/api/conversations',
        token: t[who].token,
        json: { user_one_id: me, user_two_id: other, property_id: property },
      });
      assert.equal(res.statusCode, status, res.body);
      if (status === 403) assert.deepEqual(res.json(), { message: REFUSED });
      if (status === 200) assert.equal(typeof res.json().id, 'number');
    });
  }
});

describe('reviews of unpublished properties', () => {
  it('are neither listed, written nor changed', async () => {
    const t = await demoTokens(s.app);
    const review = s.db
      .prepare(
        "INSERT INTO resenas (propiedad_id, user_id, rating, comentario, created_at, updated_at) VALUES (13, 3, 4, 'oculta', 'x', 'x')",
      )
      .run().lastInsertRowid;
    const list = await call(s.app, { url: '/api/rese%C3%B1as/13' });
    assert.equal(list.statusCode, 404);
    assert.ok(!list.body.includes('oculta'));
    const create = await call(s.app, {
      method: 'POST',
      url: '/api/rese%C3%B1as',
      token: t.tenant2.token,
      json: { propiedad_id: 13, rating: 5, comentario: 'hola' },
    });
    assert.deepEqual([create.statusCode, create.json().message], [404, 'Propiedad no encontrada.']);
    const change = await call(s.app, {
      method: 'PUT',
      url: `/api/rese%C3%B1as/${review}`,
      token: t.tenant2.token,
      json: { rating: 1, comentario: 'cambio' },
    });
    assert.equal(change.statusCode, 404);
    assert.equal(s.db.prepare('SELECT COUNT(*) FROM resenas WHERE propiedad_id = 13').pluck().get(), 1);
  });
});
