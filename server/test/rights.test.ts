// Who may do what. Seed facts used below: review 1 is the tenant's on property 1;
// conversation 1 is tenant <-> owner; request 1 is pending, 2 accepted, 3 rejected, 4 paid
// (all by the tenant, on the owner's properties 1-4); payment 1 is for request 4; property 13 is unpublished.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, demoTokens, type Call, testServer, type TestServer } from './helpers.ts';

/**
 * 'anon' sends no token at all, while 'bogus' sends one that no login handed out; both must end in
 * 401.
 */
type Who = 'anon' | 'bogus' | 'tenant' | 'tenant2' | 'owner' | 'owner2';

let s: TestServer;
/**
 * Filled by the hook below, so the tables hold names and each test looks its token up when it
 * runs.
 */
let tokens: Record<Who, string | undefined>;

before(async () => {
  s = await testServer();
  const t = await demoTokens(s.app);
  tokens = {
    anon: undefined,
    bogus: 'f'.repeat(64),
    tenant: t.tenant.token,
    tenant2: t.tenant2.token,
    owner: t.owner.token,
    owner2: t.owner2.token,
  };
});
after(() => s.close());

/**
 * 'X' is no valid date, so these values would fail the field checks. That suits the rows using
 * them, which expect 401, 403 or 404 before the fields matter.
 */
const FORM = { curp: 'X', edad: '30', ocupacion: 'X', fecha: 'X', telefono: 'X', mensaje: 'X' };
/**
 * The title differs from the seeded one, so an update that slipped through would be seen by the
 * last test of the matrix.
 */
const PROPERTY = {
  titulo: 'T',
  precio: '1',
  tipo: 'casa',
  reglas: '',
  descripcion: '',
  forma_pago: 'efectivo',
  servicio: '[]',
  cercanias: '',
};
/**
 * The rating 3 and the text 'x' differ from the seeded review for the same reason.
 */
const REVIEW = { rating: 3, comentario: 'x' };

/**
 * Each row is caller, request and expected status: 401 without a valid login, 403 for someone
 * else's record or the wrong role, 404 for an id that does not exist or is unpublished, 409 for a
 * record in the wrong state. Request 2 is already accepted, so rejecting it gives 409. Checkout
 * needs an accepted request, so 1 (pending), 3 (rejected) and 4 (paid) give 409 too. Naming
 * another user as author or sender in the body gives 403, as when the tenant, user 1, sends
 * user_id 3.
 */
const CASES: [Who, Omit<Call, 'token'>, number][] = [
  ['anon', { method: 'POST', url: '/api/logout' }, 401],
  ['bogus', { url: '/api/mis-solicitudes' }, 401],
  ['anon', { url: '/api/propiedades/user' }, 401],
  ['tenant', { url: '/api/propiedades/user' }, 403],

  ['anon', { method: 'PUT', url: '/api/propiedades/1', form: PROPERTY }, 401],
  ['tenant', { method: 'PUT', url: '/api/propiedades/1', form: PROPERTY }, 403],
  ['owner2', { method: 'PUT', url: '/api/propiedades/1', form: PROPERTY }, 403],
  ['owner', { method: 'PUT', url: '/api/propiedades/9999', form: PROPERTY }, 404],

  ['anon', { method: 'PUT', url: '/api/rese%C3%B1as/1', json: REVIEW }, 401],
  ['tenant2', { method: 'PUT', url: '/api/rese%C3%B1as/1', json: REVIEW }, 403],
  ['owner', { method: 'PUT', url: '/api/rese%C3%B1as/1', json: REVIEW }, 403],
  ['tenant', { method: 'PUT', url: '/api/rese%C3%B1as/9999', json: REVIEW }, 404],
  ['tenant2', { method: 'DELETE', url: '/api/rese%C3%B1as/1' }, 403],
  [
    'tenant',
    { method: 'POST', url: '/api/rese%C3%B1as', json: { propiedad_id: 2, user_id: 3, ...REVIEW } },
    403,
  ],
  [
    'owner',
    { method: 'POST', url: '/api/rese%C3%B1as', json: { propiedad_id: 1, user_id: 2, ...REVIEW } },
    403,
  ],
  [
    'tenant',
    { method: 'POST', url: '/api/rese%C3%B1as', json: { propiedad_id: 9999, user_id: 1, ...REVIEW } },
    404,
  ],

  ['anon', { url: '/api/conversations/1' }, 401],
  ['tenant2', { url: '/api/conversations/1' }, 403],
  ['tenant2', { url: '/api/messages/1' }, 403],
  ['owner2', { url: '/api/messages/1' }, 403],
  ['tenant', { url: '/api/messages/9999' }, 404],
  [
    'tenant2',
    { method: 'POST', url: '/api/messages', json: { conversation_id: 1, sender_id: 3, message: 'x' } },
    403,
  ],
  [
    'tenant',
    { method: 'POST', url: '/api/messages', json: { conversation_id: 1, sender_id: 2, message: 'x' } },
    403,
  ],
  [
    'tenant2',
    { method: 'POST', url: '/api/conversations', json: { user_one_id: 1, user_two_id: 2, property_id: 1 } },
    403,
  ],
  [
    'tenant',
    {
      method: 'POST',
      url: '/api/conversations',
      json: { user_one_id: 1, user_two_id: 9999, property_id: null },
    },
    // The same answer as for an existing user one may not write to: ids cannot be probed.
    403,
  ],

  ['anon', { method: 'POST', url: '/api/solicitudes/1', form: FORM }, 401],
  ['owner', { method: 'POST', url: '/api/solicitudes/1', form: FORM }, 403],
  ['tenant', { method: 'POST', url: '/api/solicitudes/9999', form: FORM }, 404],
  ['tenant', { method: 'POST', url: '/api/solicitudes/13', form: FORM }, 404],

  ['anon', { method: 'POST', url: '/api/solicitudes/1/aceptar' }, 401],
  ['tenant', { method: 'POST', url: '/api/solicitudes/1/aceptar' }, 403],
  ['owner2', { method: 'POST', url: '/api/solicitudes/1/aceptar' }, 403],
  ['owner2', { method: 'POST', url: '/api/solicitudes/1/rechazar' }, 403],
  ['owner', { method: 'POST', url: '/api/solicitudes/9999/aceptar' }, 404],
  ['owner', { method: 'POST', url: '/api/solicitudes/2/rechazar' }, 409],
  ['owner', { method: 'POST', url: '/api/solicitudes/3/aceptar' }, 409],

  ['anon', { method: 'POST', url: '/api/pagos/checkout/2' }, 401],
  ['owner', { method: 'POST', url: '/api/pagos/checkout/2' }, 403],
  ['tenant2', { method: 'POST', url: '/api/pagos/checkout/2' }, 403],
  ['tenant', { method: 'POST', url: '/api/pagos/checkout/9999' }, 404],
  ['tenant', { method: 'POST', url: '/api/pagos/checkout/1' }, 409],
  ['tenant', { method: 'POST', url: '/api/pagos/checkout/3' }, 409],
  ['tenant', { method: 'POST', url: '/api/pagos/checkout/4' }, 409],

  ['tenant', { url: '/api/pagos/recibo/1' }, 200],
  ['owner', { url: '/api/pagos/contrato/1' }, 200],
  ['anon', { url: '/api/pagos/recibo/1' }, 401],
  ['tenant2', { url: '/api/pagos/recibo/1' }, 403],
  ['owner2', { url: '/api/pagos/contrato/1' }, 403],
  ['tenant', { url: '/api/pagos/recibo/9999' }, 404],
];

describe('rights matrix', () => {
  for (const [who, req, status] of CASES) {
    it(`${who} ${req.method ?? 'GET'} ${req.url} -> ${status}`, async () => {
      // For 'anon' the token is undefined, and call then leaves the authorization header out.
      const res = await call(s.app, { ...req, token: tokens[who] });
      assert.equal(res.statusCode, status, res.body);
      // The checks below describe the shape of a refusal, so the rows that succeed stop here.
      if (status === 200) return;
      const body = res.json();
      assert.equal(typeof body.message, 'string');
      if (/\/(aceptar|rechazar)$/.test(req.url))
        assert.equal(body.error, body.message, 'decision refusals carry "error"');
    });
  }

  // Depends on running after the matrix on the same server: it looks for traces that the refused
  // writes would have left.
  it('refused calls changed nothing', async () => {
    // Reads the database directly, so the check does not rest on the routes under test.
    const row = (sql: string) => s.db.prepare(sql).get();
    assert.deepEqual(row('SELECT rating, comentario FROM resenas WHERE id = 1'), {
      rating: 5,
      comentario: 'Muy cómodo y bien ubicado.',
    });
    assert.deepEqual(row('SELECT titulo FROM propiedades WHERE id = 1'), {
      titulo: 'Cuarto amueblado cerca de CU',
    });
    // Still pending, although the tenant and another owner tried to accept it and that owner also
    // tried to reject it.
    assert.deepEqual(row('SELECT estatus FROM solicitudes WHERE id = 1'), { estatus: 'pendiente' });
    // The refused messages above all carry the text 'x', so a single stored one would raise this
    // count.
    assert.deepEqual(row("SELECT COUNT(*) AS n FROM messages WHERE message = 'x'"), { n: 0 });
    assert.deepEqual(row('SELECT COUNT(*) AS n FROM checkout_sesiones'), { n: 0 });
  });
});

describe('who may act is told before what is wrong with the fields', () => {
  // Only the price is wrong here, so the owner's own update must be refused for `precio` and
  // nothing else.
  const BAD_FORM = { ...PROPERTY, precio: 'mucho' };
  const BAD_REQUEST = { ...FORM, edad: 'veinte' };
  // The body is bad in each row, yet 422 comes only once the caller passes the checks of login,
  // role, ownership and existence. A malformed id in the path is reported before the body: 'abc'
  // names just `id`, although `precio` is wrong as well. The optional fourth entry is the field a
  // 422 must name.
  const ORDER: [Who, Omit<Call, 'token'>, number, string?][] = [
    ['anon', { method: 'POST', url: '/api/messages', json: { message: 5 } }, 401],
    ['anon', { method: 'PUT', url: '/api/propiedades/1', form: BAD_FORM }, 401],
    ['tenant', { method: 'PUT', url: '/api/propiedades/1', form: BAD_FORM }, 403],
    ['owner2', { method: 'PUT', url: '/api/propiedades/1', form: BAD_FORM }, 403],
    ['owner', { method: 'PUT', url: '/api/propiedades/9999', form: BAD_FORM }, 404],
    ['owner', { method: 'PUT', url: '/api/propiedades/abc', form: BAD_FORM }, 422, 'id'],
    ['owner', { method: 'PUT', url: '/api/propiedades/1', form: BAD_FORM }, 422, 'precio'],
    ['tenant2', { method: 'PUT', url: '/api/rese%C3%B1as/1', json: { rating: 9 } }, 403],
    ['tenant', { method: 'PUT', url: '/api/rese%C3%B1as/9999', json: { rating: 9 } }, 404],
    ['owner', { method: 'POST', url: '/api/solicitudes/1', form: BAD_REQUEST }, 403],
    ['tenant', { method: 'POST', url: '/api/solicitudes/13', form: BAD_REQUEST }, 404],
    ['tenant', { method: 'POST', url: '/api/solicitudes/x', form: BAD_REQUEST }, 422, 'propiedad'],
  ];
  for (const [who, req, status, field] of ORDER) {
    it(`${who} ${req.method} ${req.url} with bad fields -> ${status}${field ? ` (${field})` : ''}`, async () => {
      const res = await call(s.app, { ...req, token: tokens[who] });
      assert.equal(res.statusCode, status, res.body);
      // Comparing the whole key list also proves that no second field was reported.
      if (field) assert.deepEqual(Object.keys(res.json().errors), [field]);
    });
  }

  it('a taken e-mail joins the other field refusals of a profile update', async () => {
    // Four faults in one request: no name, a password of five characters, no confirmation, and the
    // address of the owner's account.
    const res = await call(s.app, {
      method: 'POST',
      url: '/api/user/update',
      token: tokens.tenant2,
      json: { email: 'propietario@tejavista.test', password: 'corta' },
    });
    assert.equal(res.statusCode, 422);
    // The taken address needs a lookup in the stored accounts, while the other three can be told
    // from the input alone. Expecting all four together means the lookup still has to happen when
    // the simpler checks have failed, so a person sees everything to fix at once.
    assert.deepEqual(res.json().errors, {
      name: ['El campo name es obligatorio.'],
      password: ['El campo password debe tener al menos 8 caracteres.'],
      password_confirmation: ['La confirmación de la contraseña no coincide.'],
      email: ['El correo ya está registrado.'],
    });
  });
});
