// The rental request's start date and age are checked: the date is printed on the contract.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, demoTokens, testServer, type TestServer, WIDE_RANGE, REQUEST_FORM } from './helpers.ts';

let s: TestServer;
let token: string;

before(async () => {
  s = await testServer();
  token = (await demoTokens(s.app)).tenant.token;
});
after(() => s.close());

const FECHA = 'La fecha debe ser una fecha válida con formato AAAA-MM-DD.';
const EDAD = 'La edad debe ser un número entero entre 18 y 120.';

const send = (fields: Partial<typeof REQUEST_FORM>) =>
  call(s.app, { method: 'POST', url: '/api/solicitudes/1', token, form: { ...REQUEST_FORM, ...fields } });
const mine = async () =>
  (await call(s.app, { url: `/api/mis-solicitudes?${WIDE_RANGE}`, token })).json() as {
    id: number;
    fecha: string;
    edad: string;
  }[];

describe('rental request date and age', () => {
  for (const [fields, stored] of [
    [
      { fecha: '2026-05-15', edad: '18' },
      { fecha: '2026-05-15', edad: '18' },
    ],
    [
      { fecha: '2028-02-29', edad: '120' },
      { fecha: '2028-02-29', edad: '120' },
    ],
    [
      { fecha: '2030-12-31', edad: ' 21 ' },
      { fecha: '2030-12-31', edad: '21' },
    ],
  ] as const) {
    it(`accepts ${JSON.stringify(fields)} and stores ${JSON.stringify(stored)}`, async () => {
      const res = await send(fields);
      assert.equal(res.statusCode, 201, res.body);
      const id = res.json().data.id;
      const r = (await mine()).find((x) => x.id === id);
      assert.deepEqual({ fecha: r?.fecha, edad: r?.edad }, stored);
    });
  }

  const BAD: [Partial<typeof REQUEST_FORM>, string, string][] = [
    [{ fecha: '2026-02-30' }, 'fecha', FECHA],
    [{ fecha: '2027-02-29' }, 'fecha', FECHA],
    [{ fecha: '2026-13-01' }, 'fecha', FECHA],
    [{ fecha: '15/08/2026' }, 'fecha', FECHA],
    [{ fecha: '2026-8-15' }, 'fecha', FECHA],
    [{ fecha: ' 2026-08-15' }, 'fecha', FECHA],
    [{ fecha: '2026-08-15T10:00' }, 'fecha', FECHA],
    [{ fecha: 'mañana' }, 'fecha', FECHA],
    [{ edad: '17' }, 'edad', EDAD],
    [{ edad: '121' }, 'edad', EDAD],
    [{ edad: '24.5' }, 'edad', EDAD],
    [{ edad: '-30' }, 'edad', EDAD],
    [{ edad: 'veinte' }, 'edad', EDAD],
  ];
  for (const [fields, field, message] of BAD) {
    it(`refuses ${JSON.stringify(fields)} with 422 naming ${field}, and stores nothing`, async () => {
      const before = (await mine()).length;
      const res = await send(fields);
      assert.equal(res.statusCode, 422, res.body);
      const body = res.json();
      assert.equal(body.message, message);
      assert.deepEqual(body.errors[field], [message]);
      assert.equal((await mine()).length, before);
    });
  }
});
