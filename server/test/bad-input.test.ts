// Bad input is answered 422 with "message" and "errors", never 500; hostile text is data, not SQL.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  call,
  demoTokens,
  type Call,
  testServer,
  type TestServer,
  WIDE_RANGE,
  REQUEST_FORM,
  submitRegisterForm,
} from './helpers.ts';

type Who = 'anon' | 'tenant' | 'owner';

let s: TestServer;
let tokens: Record<Who, string | undefined>;

before(async () => {
  s = await testServer();
  const t = await demoTokens(s.app);
  tokens = { anon: undefined, tenant: t.tenant.token, owner: t.owner.token };
});
after(() => s.close());

const HUGE = 'x'.repeat(100_000);
const PROPERTY = {
  titulo: 'T',
  precio: '1000',
  tipo: 'casa',
  reglas: '',
  descripcion: '',
  forma_pago: 'efectivo',
  servicio: '["Agua"]',
  cercanias: '',
};
const raw = (method: 'POST' | 'PUT', url: string, contentType: string, payload: string) =>
  ({ method, url, raw: true, contentType, payload }) as const;

type Case = [
  string,
  Who,
  Omit<Call, 'token'> & { raw?: true; contentType?: string; payload?: string },
  string,
];

const CASES: Case[] = [
  ['login without e-mail', 'anon', { method: 'POST', url: '/api/login', json: { password: 'x' } }, 'email'],
  [
    'login with a numeric password',
    'anon',
    { method: 'POST', url: '/api/login', json: { email: 'a@b.c', password: 1234 } },
    'password',
  ],
  ['login with a JSON array body', 'anon', { method: 'POST', url: '/api/login', json: ['a', 'b'] }, 'email'],
  ['login with malformed JSON', 'anon', raw('POST', '/api/login', 'application/json', '{"email":'), 'body'],
  ['login with a text/plain body', 'anon', raw('POST', '/api/login', 'text/plain', 'email=a'), 'email'],
  [
    'login with a huge e-mail',
    'anon',
    { method: 'POST', url: '/api/login', json: { email: HUGE, password: 'x' } },
    'email',
  ],
  [
    'push token as an object',
    'tenant',
    { method: 'POST', url: '/api/fcm-token', json: { fcm_token: { a: 1 } } },
    'fcm_token',
  ],
  [
    'profile without a name',
    'tenant',
    { method: 'POST', url: '/api/user/update', json: { email: 'a@b.co' } },
    'name',
  ],
  [
    'profile with a malformed e-mail',
    'tenant',
    { method: 'POST', url: '/api/user/update', json: { name: 'A', email: 'no-es-correo' } },
    'email',
  ],
  [
    'profile with a short password',
    'tenant',
    {
      method: 'POST',
      url: '/api/user/update',
      json: { name: 'A', email: 'a@b.co', password: '123', password_confirmation: '123' },
    },
    'password',
  ],

  [
    'property price with letters',
    'owner',
    { method: 'PUT', url: '/api/propiedades/1', form: { ...PROPERTY, precio: '12abc' } },
    'precio',
  ],
  [
    'property price emptied',
    'owner',
    { method: 'PUT', url: '/api/propiedades/1', form: { ...PROPERTY, precio: '' } },
    'precio',
  ],
  [
    'property negative price',
    'owner',
    { method: 'PUT', url: '/api/propiedades/1', form: { ...PROPERTY, precio: '-5' } },
    'precio',
  ],
  [
    'property unknown kind',
    'owner',
    { method: 'PUT', url: '/api/propiedades/1', form: { ...PROPERTY, tipo: 'castillo' } },
    'tipo',
  ],
  [
    'property services not JSON',
    'owner',
    { method: 'PUT', url: '/api/propiedades/1', form: { ...PROPERTY, servicio: 'Agua, Luz' } },
    'servicio',
  ],
  [
    'property services of numbers',
    'owner',
    { method: 'PUT', url: '/api/propiedades/1', form: { ...PROPERTY, servicio: '[1,2]' } },
    'servicio',
  ],
  [
    'property empty title',
    'owner',
    { method: 'PUT', url: '/api/propiedades/1', form: { ...PROPERTY, titulo: '' } },
    'titulo',
  ],
  [
    'property huge title',
    'owner',
    { method: 'PUT', url: '/api/propiedades/1', form: { ...PROPERTY, titulo: HUGE } },
    'titulo',
  ],
  [
    'property title given twice',
    'owner',
    raw(
      'PUT',
      '/api/propiedades/1',
      'application/x-www-form-urlencoded',
      'titulo=a&titulo=b&precio=1&tipo=casa',
    ),
    'titulo',
  ],
  ['property id not a number', 'owner', { method: 'PUT', url: '/api/propiedades/abc', form: PROPERTY }, 'id'],

  [
    'review rating 0',
    'tenant',
    {
      method: 'POST',
      url: '/api/rese%C3%B1as',
      json: { propiedad_id: 2, user_id: 1, rating: 0, comentario: 'x' },
    },
    'rating',
  ],
  [
    'review rating 4.5',
    'tenant',
    {
      method: 'POST',
      url: '/api/rese%C3%B1as',
      json: { propiedad_id: 2, user_id: 1, rating: 4.5, comentario: 'x' },
    },
    'rating',
  ],
  [
    'review numeric comment',
    'tenant',
    {
      method: 'POST',
      url: '/api/rese%C3%B1as',
      json: { propiedad_id: 2, user_id: 1, rating: 3, comentario: 42 },
    },
    'comentario',
  ],
  [
    'review without comment',
    'tenant',
    { method: 'POST', url: '/api/rese%C3%B1as', json: { propiedad_id: 2, user_id: 1, rating: 3 } },
    'comentario',
  ],
  [
    'review huge comment',
    'tenant',
    { method: 'PUT', url: '/api/rese%C3%B1as/1', json: { rating: 3, comentario: HUGE } },
    'comentario',
  ],
  [
    'review property id as text',
    'tenant',
    {
      method: 'POST',
      url: '/api/rese%C3%B1as',
      json: { propiedad_id: 'dos', user_id: 1, rating: 3, comentario: 'x' },
    },
    'propiedad_id',
  ],
  ['reviews of property 0', 'anon', { url: '/api/rese%C3%B1as/0' }, 'propiedad'],
  [
    'review id beyond any integer',
    'tenant',
    { method: 'DELETE', url: '/api/rese%C3%B1as/99999999999999999999' },
    'id',
  ],

  [
    'conversation with oneself',
    'tenant',
    {
      method: 'POST',
      url: '/api/conversations',
      json: { user_one_id: 1, user_two_id: 1, property_id: null },
    },
    'user_two_id',
  ],
  [
    'conversation user id as text',
    'tenant',
    { method: 'POST', url: '/api/conversations', json: { user_one_id: 'uno', user_two_id: 2 } },
    'user_one_id',
  ],
  ['conversation list of user "abc"', 'tenant', { url: '/api/conversations/abc' }, 'user'],
  [
    'blank message',
    'tenant',
    { method: 'POST', url: '/api/messages', json: { conversation_id: 1, sender_id: 1, message: '   ' } },
    'message',
  ],
  [
    'huge message',
    'tenant',
    { method: 'POST', url: '/api/messages', json: { conversation_id: 1, sender_id: 1, message: HUGE } },
    'message',
  ],
  [
    'message without conversation',
    'tenant',
    { method: 'POST', url: '/api/messages', json: { sender_id: 1, message: 'x' } },
    'conversation_id',
  ],

  [
    'request with age in words',
    'tenant',
    { method: 'POST', url: '/api/solicitudes/1', form: { ...REQUEST_FORM, edad: 'veinte' } },
    'edad',
  ],
  [
    'request without CURP',
    'tenant',
    { method: 'POST', url: '/api/solicitudes/1', form: { ...REQUEST_FORM, curp: '' } },
    'curp',
  ],
  [
    'request with a huge message',
    'tenant',
    { method: 'POST', url: '/api/solicitudes/1', form: { ...REQUEST_FORM, mensaje: HUGE } },
    'mensaje',
  ],
  ['request with no body', 'tenant', { method: 'POST', url: '/api/solicitudes/1' }, 'telefono'],
  [
    'requests from month 13',
    'tenant',
    { url: '/api/mis-solicitudes?desde=2025-13-01&hasta=2025-12-31' },
    'desde',
  ],
  ['requests until "ayer"', 'owner', { url: '/api/mis-solicitudes?desde=2025-01-01&hasta=ayer' }, 'hasta'],
  [
    'requests with two lower bounds',
    'tenant',
    { url: '/api/mis-solicitudes?desde=2025-01-01&desde=2025-02-01' },
    'desde',
  ],
  [
    'payments from 30 February',
    'tenant',
    { url: '/api/mis-pagos?desde=2025-02-30&hasta=2025-03-01' },
    'desde',
  ],
  ['checkout of request "x"', 'tenant', { method: 'POST', url: '/api/pagos/checkout/x' }, 'id'],
  ['receipt of payment -1', 'tenant', { url: '/api/pagos/recibo/-1' }, 'id'],
];

describe('bad input', () => {
  for (const [name, who, req, field] of CASES) {
    it(`${name} -> 422 (${field})`, async () => {
      const res = req.raw
        ? await s.app.inject({
            method: req.method,
            url: req.url,
            payload: req.payload,
            headers: {
              'content-type': req.contentType!,
              accept: 'application/json',
              ...(tokens[who] && { authorization: `Bearer ${tokens[who]}` }),
            },
          })
        : await call(s.app, { ...req, token: tokens[who] });
      assert.equal(res.statusCode, 422, res.body.slice(0, 300));
      const body = res.json();
      assert.equal(typeof body.message, 'string');
      assert.ok(Array.isArray(body.errors[field]), `errors.${field} in ${JSON.stringify(body.errors)}`);
    });
  }

  it('a body over the size limit is refused without a 500', async () => {
    const res = await call(s.app, {
      method: 'POST',
      url: '/api/login',
      json: { email: 'x'.repeat(2_000_000), password: 'x' },
    });
    assert.equal(res.statusCode, 413);
    assert.equal(typeof res.json().message, 'string');
  });
});

describe('hostile text is stored verbatim', () => {
  const SQL = "Robert'); DROP TABLE propiedades; -- %' OR '1'='1 \"<script>\"";

  it('in a review, a property, a message and a rental request', async () => {
    const review = await call(s.app, {
      method: 'POST',
      url: '/api/rese%C3%B1as',
      token: tokens.tenant,
      json: { propiedad_id: 3, user_id: 1, rating: 1, comentario: SQL },
    });
    assert.equal(review.statusCode, 201);
    const listed = (await call(s.app, { url: '/api/rese%C3%B1as/3' })).json().data;
    assert.ok(listed.some((r: { comentario: string }) => r.comentario === SQL));

    const prop = await call(s.app, {
      method: 'PUT',
      url: '/api/propiedades/3',
      token: tokens.owner,
      form: { ...PROPERTY, titulo: SQL, servicio: JSON.stringify([SQL]) },
    });
    assert.equal(prop.statusCode, 200);
    const published = (await call(s.app, { url: '/api/propiedades' })).json().propiedades;
    assert.equal(published.length, 12);
    assert.deepEqual(published.find((p: { id: number }) => p.id === 3).servicio, [SQL]);
    assert.equal(published.find((p: { id: number }) => p.id === 3).titulo, SQL);

    const msg = await call(s.app, {
      method: 'POST',
      url: '/api/messages',
      token: tokens.tenant,
      json: { conversation_id: 1, sender_id: 1, message: SQL },
    });
    assert.equal(msg.json().message, SQL);

    const sent = await call(s.app, {
      method: 'POST',
      url: '/api/solicitudes/3',
      token: tokens.tenant,
      form: { ...REQUEST_FORM, mensaje: SQL, ocupacion: '😀 ñ' },
    });
    assert.equal(sent.statusCode, 201);
    const mine = (
      await call(s.app, { url: `/api/mis-solicitudes?${WIDE_RANGE}`, token: tokens.tenant })
    ).json();
    assert.ok(
      mine.some(
        (r: { mensaje: string; ocupacion: string; propiedad: { titulo: string } }) =>
          r.mensaje === SQL && r.ocupacion === '😀 ñ' && r.propiedad.titulo === SQL,
      ),
    );
  });
});

describe('names that are not names', () => {
  const CONTROL = 'El campo name contiene caracteres no permitidos.';
  const INVISIBLE = 'El campo name debe tener al menos un carácter visible.';
  const REFUSED: [string, string, string][] = [
    ['a NUL', 'Ana\u0000', CONTROL],
    ['a right-to-left override', 'Ana \u202Eexe.gpj', CONTROL],
    ['a left-to-right isolate', 'Ana \u2066López\u2069', CONTROL],
    ['a right-to-left mark', 'Ana\u200F', CONTROL],
    ['an Arabic letter mark', 'Ana\u061C', CONTROL],
    ['a bell', 'Ana\u0007', CONTROL],
    ['a line break', 'Ana\nLópez', CONTROL],
    ['DEL', 'Ana\u007F', CONTROL],
    ['a C1 control', 'Ana\u0085López', CONTROL],
    ['a lone surrogate', 'Ana \uD800', CONTROL],
    ['the mark of a broken encoding', 'Ana \uFFFD', CONTROL],
    ['only zero-width characters', '\u200B\u200C\u200D\u2060\uFEFF', INVISIBLE],
    ['only a combining accent', '\u0301\u0301', INVISIBLE],
    ['only Hangul fillers', '\u3164\u115F', INVISIBLE],
    ['only braille blanks and spaces', '\u2800 \u3000', INVISIBLE],
  ];
  const profile = (name: string) =>
    call(s.app, {
      method: 'POST',
      url: '/api/user/update',
      token: tokens.tenant,
      json: { name, email: 'inquilino@tejavista.test' },
    });
  const storedName = () => s.db.prepare('SELECT name FROM users WHERE id = 1').pluck().get();

  for (const [what, name, message] of REFUSED) {
    it(`${what} is refused with 422, in a profile update and on the registration page`, async () => {
      const before = storedName();
      const res = await profile(name);
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual([res.json().message, res.json().errors], [message, { name: [message] }]);
      assert.equal(storedName(), before);

      const email = `nombre${REFUSED.findIndex((c) => c[0] === what)}@tejavista.test`;
      const form = await submitRegisterForm(s.app, {
        name,
        email,
        password: 'clave-segura',
        password_confirmation: 'clave-segura',
        role: 'inquilino',
      });
      assert.equal(form.statusCode, 422);
      // The page names the field as its label does.
      const onPage = message.replace('El campo name ', 'El nombre ');
      assert.ok(form.body.includes(onPage), 'the form is shown again with the reason');
      assert.equal(s.db.prepare('SELECT COUNT(*) FROM users WHERE email = ?').pluck().get(email), 0);
    });
  }

  const KEPT = ['José Ñúñez', 'محمد علي', '李小龍', 'Zoë O’Brien-Smith', '👩‍💻 Ana', 'ﾀﾛｳ', 'Ana\u200BMaría'];
  it('names in any script, with emoji and joiners inside, are kept as typed', async () => {
    for (const name of KEPT) {
      const res = await profile(name);
      assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
      assert.equal(storedName(), name);
    }
  });
});
