// A property is rented once: one active request per tenant, one accepted request, and a payment
// answers the others. Also across two service processes writing to the same database.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { call, demoTokens, PASSWORD, REQUEST_FORM, testServer, type TestServer } from './helpers.ts';
import { spawnService, type SpawnedService } from './spawned.ts';

const ACTIVA = 'Ya tienes una solicitud activa para esta propiedad.';
const OCUPADA = 'Esta propiedad ya tiene una solicitud aceptada.';

let s: TestServer;
let t: Awaited<ReturnType<typeof demoTokens>>;

before(async () => {
  s = await testServer();
  t = await demoTokens(s.app);
});
after(() => s.close());

const statusOf = (id: number) => s.db.prepare('SELECT estatus FROM solicitudes WHERE id = ?').pluck().get(id);
const countFor = (propiedad: number) =>
  s.db.prepare('SELECT COUNT(*) FROM solicitudes WHERE propiedad_id = ?').pluck().get(propiedad);

const send = (token: string, propiedad: number) =>
  call(s.app, { method: 'POST', url: `/api/solicitudes/${propiedad}`, token, form: REQUEST_FORM });
const decide = (id: number, accion: 'aceptar' | 'rechazar', token = t.owner.token) =>
  call(s.app, { method: 'POST', url: `/api/solicitudes/${id}/${accion}`, token });

async function created(token: string, propiedad: number): Promise<number> {
  const res = await send(token, propiedad);
  assert.equal(res.statusCode, 201, res.body);
  return res.json().data.id;
}

/** Starts the checkout of a request and presses "Pagar" on its page. */
async function pay(requestId: number, token: string) {
  const res = await call(s.app, { method: 'POST', url: `/api/pagos/checkout/${requestId}`, token });
  assert.equal(res.statusCode, 200, res.body);
  const path = new URL(res.json().url).pathname;
  const paid = await s.app.inject({ method: 'POST', url: `${path}/pagar` });
  assert.match(String(paid.headers.location), /exito/);
}

describe('one active request per tenant and property', () => {
  // Seed: the tenant's request for property 1 is pending, for 2 accepted, for 3 rejected, for 4 paid.
  for (const [propiedad, state] of [
    [1, 'pending'],
    [2, 'accepted'],
  ] as const)
    it(`a second request while one is ${state} is 409 and stores nothing`, async () => {
      const before = countFor(propiedad);
      const res = await send(t.tenant.token, propiedad);
      assert.equal(res.statusCode, 409, res.body);
      assert.equal(res.json().message, ACTIVA);
      assert.equal(countFor(propiedad), before);
    });

  it('after a rejection or a payment the tenant may ask again; another tenant always may', async () => {
    await created(t.tenant.token, 3);
    await created(t.tenant.token, 4);
    await created(t.tenant2.token, 1);
  });
});

describe('one accepted request per property', () => {
  for (const [propiedad, state] of [
    [2, 'an accepted'],
    [4, 'a paid'],
  ] as const)
    it(`accepting a request for a property with ${state} one is 409; rejecting it still works`, async () => {
      const id = await created(t.tenant2.token, propiedad);
      const res = await decide(id, 'aceptar');
      assert.equal(res.statusCode, 409, res.body);
      assert.equal(res.json().error, OCUPADA);
      assert.equal(statusOf(id), 'pendiente');
      assert.equal((await decide(id, 'rechazar')).statusCode, 200);
    });

  it('a request already decided keeps its own refusal', async () => {
    const res = await decide(3, 'aceptar');
    assert.equal(res.statusCode, 409);
    assert.equal(res.json().error, 'La solicitud ya fue procesada.');
  });
});

describe('paying a request', () => {
  it("rejects the property's other pending requests, and only that property's", async () => {
    const mine = await created(t.tenant.token, 6);
    const other = await created(t.tenant2.token, 6);
    const elsewhere = await created(t.tenant2.token, 7);
    assert.equal((await decide(mine, 'aceptar')).statusCode, 200);
    assert.equal(statusOf(other), 'pendiente');

    await pay(mine, t.tenant.token);
    assert.deepEqual(
      [statusOf(mine), statusOf(other), statusOf(elsewhere)],
      ['pagado', 'rechazado', 'pendiente'],
    );
    const res = await decide(other, 'aceptar');
    assert.equal(res.json().error, 'La solicitud ya fue procesada.');
    assert.equal(
      (await call(s.app, { method: 'POST', url: `/api/pagos/checkout/${other}`, token: t.tenant2.token }))
        .statusCode,
      409,
    );
  });
});

describe('two service processes on one database', () => {
  let dir: string;
  let services: SpawnedService[] = [];
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tejavista-race-'));
    // The first start seeds; the second opens what it wrote.
    services = [await spawnService(dir, join(dir, 'no-web'), { DEMO_PASSWORD: PASSWORD })];
    services.push(await spawnService(dir, join(dir, 'no-web'), { DEMO_PASSWORD: PASSWORD }));
  });
  after(() => {
    for (const service of services) service.child.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (i: number, path: string, token: string, form?: Record<string, string>) =>
    fetch(`http://127.0.0.1:${services[i % 2].port}${path}`, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        authorization: `Bearer ${token}`,
        ...(form && { 'content-type': 'application/x-www-form-urlencoded' }),
      },
      body: form && new URLSearchParams(form).toString(),
    });
  async function login(email: string): Promise<string> {
    const res = await fetch(`http://127.0.0.1:${services[0].port}/api/login`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    return ((await res.json()) as { data: { token: string } }).data.token;
  }
  const statuses = (answers: Response[]) => answers.map((r) => r.status).sort();

  it('duplicate requests sent at once leave one; accepting two at once accepts one', async () => {
    const [tenant, tenant2, owner] = await Promise.all(
      ['inquilino@tejavista.test', 'beatriz@tejavista.test', 'propietario@tejavista.test'].map(login),
    );
    const sends = await Promise.all(
      Array.from({ length: 8 }, (_, i) => post(i, '/api/solicitudes/6', tenant, REQUEST_FORM)),
    );
    assert.deepEqual(statuses(sends), [201, ...Array<number>(7).fill(409)]);

    const other = await post(0, '/api/solicitudes/6', tenant2, REQUEST_FORM);
    const ids = [
      ((await sends.find((r) => r.status === 201)!.json()) as { data: { id: number } }).data.id,
      ((await other.json()) as { data: { id: number } }).data.id,
    ];
    const accepts = await Promise.all(ids.map((id, i) => post(i, `/api/solicitudes/${id}/aceptar`, owner)));
    assert.deepEqual(statuses(accepts), [200, 409]);
  });
});
