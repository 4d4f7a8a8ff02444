// Sessions: tokens at rest, logout, password change, and the registration page.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it, mock } from 'node:test';
import {
  call,
  login,
  OWNER,
  submitRegisterForm,
  TENANT,
  testServer,
  tokenOfReturn,
  type TestServer,
} from './helpers.ts';

let s: TestServer;

before(async () => {
  s = await testServer();
});
after(() => s.close());

const whoAmI = (token: string) =>
  call(s.app, { url: '/api/mis-solicitudes', token }).then((r) => r.statusCode);

describe('tokens', () => {
  it('are kept only as SHA-256 hashes', async () => {
    const { token } = await login(s.app, TENANT);
    const hashes = s.db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
    assert.ok(hashes.includes(createHash('sha256').update(token).digest('hex')));
    assert.ok(!hashes.includes(token));
  });

  it('logout revokes only the token it was called with', async () => {
    const a = (await login(s.app, TENANT)).token;
    const b = (await login(s.app, TENANT)).token;
    assert.equal((await call(s.app, { method: 'POST', url: '/api/logout', token: a })).statusCode, 200);
    assert.equal(await whoAmI(a), 401);
    assert.equal(await whoAmI(b), 200);
    assert.equal((await call(s.app, { method: 'POST', url: '/api/logout', token: a })).statusCode, 401);
  });

  it('a new password ends the other sessions and keeps the current one', async () => {
    const other = (await login(s.app, TENANT)).token;
    const current = (await login(s.app, TENANT)).token;
    const res = await call(s.app, {
      method: 'POST',
      url: '/api/user/update',
      token: current,
      json: { name: 'Ana', email: TENANT, password: 'otra-clave-1', password_confirmation: 'otra-clave-1' },
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual([await whoAmI(current), await whoAmI(other)], [200, 401]);
    const old = await call(s.app, {
      method: 'POST',
      url: '/api/login',
      json: { email: TENANT, password: 'demo1234' },
    });
    assert.equal(old.statusCode, 401);
  });
});

describe('GET /api/user', () => {
  it("answers the token's own user in the login envelope, a new account's too", async () => {
    const res = await submitRegisterForm(s.app, {
      from: 'app',
      name: 'Marta',
      email: 'marta@tejavista.test',
      password: 'clave-segura',
      password_confirmation: 'clave-segura',
      role: 'inquilino',
    });
    const fresh = await tokenOfReturn(s.app, res.headers.location);
    const signedIn = await login(s.app, OWNER);
    for (const [token, expected] of [
      [fresh, (await login(s.app, 'marta@tejavista.test', 'clave-segura')).user],
      [signedIn.token, signedIn.user],
    ] as const) {
      const me = await call(s.app, { url: '/api/user', token });
      assert.equal(me.statusCode, 200);
      assert.deepEqual(Object.keys(me.json()).sort(), ['data', 'message']);
      assert.deepEqual(me.json().data, { user: expected });
      assert.ok(!me.body.includes('scrypt') && !me.body.includes('password'));
    }
  });

  const REFUSED: [string, string | undefined][] = [
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['a malformed header value', 'a b'],
  ];
  for (const [name, token] of REFUSED) {
    it(`refuses ${name} with 401 and a message`, async () => {
      const res = await call(s.app, { url: '/api/user', token });
      assert.equal(res.statusCode, 401);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});

describe('registration page', () => {
  const register = (form: Record<string, string>) => submitRegisterForm(s.app, form);
  const valid = {
    name: 'Luis',
    email: 'luis@tejavista.test',
    password: 'clave-segura',
    password_confirmation: 'clave-segura',
    role: 'inquilino',
  };

  it('re-renders the form with 422, escaping what was typed', async () => {
    const res = await register({
      ...valid,
      from: 'app',
      name: '<script>alert(1)</script>',
      email: '"><img src=x>',
      role: 'admin',
    });
    assert.equal(res.statusCode, 422);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.ok(!res.body.includes('<script>alert') && !res.body.includes('"><img'));
    assert.ok(res.body.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.match(res.body, /name="from" value="app"/);
    assert.equal(s.db.prepare("SELECT COUNT(*) FROM users WHERE name LIKE '%script%'").pluck().get(), 0);
  });

  it('names every refused field in Spanish, as its label does', async () => {
    const res = await register({ name: ' ', email: '', password: '', password_confirmation: '', role: 'x' });
    assert.equal(res.statusCode, 422);
    for (const message of [
      'El nombre es obligatorio.',
      'El correo electrónico es obligatorio.',
      'La contraseña debe tener al menos 8 caracteres.',
      'La confirmación de la contraseña es obligatoria.',
      'El tipo de cuenta debe ser uno de: inquilino, propietario.',
    ])
      assert.ok(res.body.includes(message), message);
    assert.doesNotMatch(res.body, /El campo/);
  });

  it('without from=app ends on a page; the account then signs in with its role', async () => {
    const res = await register(valid);
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /Cuenta creada/);
    const { user } = await login(s.app, valid.email, valid.password);
    assert.equal(user.role, 'inquilino');
    assert.equal((await register(valid)).statusCode, 422, 'the e-mail is taken now');
  });
});

describe('how many sessions are kept', () => {
  const clock = { t: Date.now() };
  let kept: TestServer;
  before(async () => {
    mock.timers.enable({ apis: ['setInterval'] });
    kept = await testServer({ now: () => clock.t });
  });
  after(async () => {
    await kept.close();
    mock.timers.reset();
  });
  const rows = (userId: number) =>
    kept.db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = ?').pluck().get(userId) as number;
  const status = (token: string) => call(kept.app, { url: '/api/user', token }).then((r) => r.statusCode);

  it('a user keeps at most 20: the next sign-in ends the least recently used', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 20; i++) {
      tokens.push((await login(kept.app, OWNER)).token);
      clock.t += 2 * 60_000;
    }
    // The first is in use again; the second is now the one unused the longest.
    assert.equal(await status(tokens[0]), 200);
    const { token: newest, user } = await login(kept.app, OWNER);
    assert.equal(rows(user.id), 20);
    assert.deepEqual(
      await Promise.all([tokens[0], tokens[1], tokens[2], newest].map(status)),
      [200, 401, 200, 200],
    );
    for (let i = 0; i < 5; i++) await login(kept.app, OWNER);
    assert.equal(rows(user.id), 20, 'the table grows no further');
  });

  it('expired sessions are deleted on a schedule, without anyone using them', async () => {
    const { user } = await login(kept.app, TENANT);
    clock.t += 29 * 24 * 60 * 60_000;
    const { token: recent } = await login(kept.app, TENANT);
    clock.t += 2 * 24 * 60 * 60_000;
    mock.timers.tick(60 * 60_000);
    assert.equal(rows(user.id), 1, 'the session unused for 31 days is gone');
    assert.equal(await status(recent), 200);
  });
});
