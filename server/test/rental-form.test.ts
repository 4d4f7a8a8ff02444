// The rental request's CURP, phone, start date and age are checked: they are printed on the contract.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  call,
  demoTokens,
  NEXT_YEAR,
  testServer,
  type TestServer,
  WIDE_RANGE,
  REQUEST_FORM,
} from './helpers.ts';

let s: TestServer;
let token: string;

before(async () => {
  s = await testServer();
  token = (await demoTokens(s.app)).tenant.token;
});
after(() => s.close());

const FECHA = 'La fecha debe ser una fecha válida con formato AAAA-MM-DD.';
const EDAD = 'La edad debe ser un número entero entre 18 y 120.';
const CURP = 'CURP no válida: 18 caracteres como LOPA990101MDFRRN09.';
const TELEFONO = 'Teléfono no válido: 10 dígitos.';
const PASADA = 'La fecha debe ser hoy o posterior.';

const LEAP_YEAR = [0, 1, 2, 3].map((n) => NEXT_YEAR + n).find((y) => y % 4 === 0 && y % 100 !== 0);
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

// The tenant has requests active on properties 1 and 2; each accepted form goes to a property of its own.
let nextProperty = 4;
const send = (fields: Partial<typeof REQUEST_FORM>, propiedad = 1) =>
  call(s.app, {
    method: 'POST',
    url: `/api/solicitudes/${propiedad}`,
    token,
    form: { ...REQUEST_FORM, ...fields },
  });
const mine = async () =>
  (await call(s.app, { url: `/api/mis-solicitudes?${WIDE_RANGE}`, token })).json() as (typeof REQUEST_FORM & {
    id: number;
  })[];

describe('rental request fields', () => {
  for (const [fields, stored] of [
    [
      { fecha: `${NEXT_YEAR}-05-15`, edad: '18' },
      { fecha: `${NEXT_YEAR}-05-15`, edad: '18' },
    ],
    [
      { fecha: `${LEAP_YEAR}-02-29`, edad: '120' },
      { fecha: `${LEAP_YEAR}-02-29`, edad: '120' },
    ],
    [
      { fecha: `${NEXT_YEAR}-12-31`, edad: ' 21 ' },
      { fecha: `${NEXT_YEAR}-12-31`, edad: '21' },
    ],
    // Still today somewhere in the world, whatever the service's own zone.
    [{ fecha: day(0) }, { fecha: day(0) }],
    [
      { curp: 'lopa990101mdfrrn09', telefono: '55 1234-5678' },
      { curp: 'lopa990101mdfrrn09', telefono: '55 1234-5678' },
    ],
    [
      { curp: 'GOMX010229HDFRRNA1', telefono: '5512345678' },
      { curp: 'GOMX010229HDFRRNA1', telefono: '5512345678' },
    ],
  ] as const) {
    it(`accepts ${JSON.stringify(fields)} and stores ${JSON.stringify(stored)}`, async () => {
      const res = await send(fields, nextProperty++);
      assert.equal(res.statusCode, 201, res.body);
      const id = res.json().data.id;
      const r = (await mine()).find((x) => x.id === id);
      assert.ok(r);
      const keys = Object.keys(stored) as (keyof typeof stored)[];
      assert.deepEqual(Object.fromEntries(keys.map((k) => [k, r[k]])), stored);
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
    [{ fecha: '2020-01-01' }, 'fecha', PASADA],
    [{ fecha: day(-2) }, 'fecha', PASADA],
    [{ curp: 'abc' }, 'curp', CURP],
    [{ curp: 'LOPA990101MDFRRN0' }, 'curp', CURP],
    [{ curp: 'LOPA990101MDFRRN09X' }, 'curp', CURP],
    [{ curp: ' LOPA990101MDFRRN09' }, 'curp', CURP],
    [{ curp: 'LOPA991301MDFRRN09' }, 'curp', CURP],
    [{ curp: 'LOPA990101ZDFRRN09' }, 'curp', CURP],
    [{ curp: '1OPA990101MDFRRN09' }, 'curp', CURP],
    [{ telefono: 'abc' }, 'telefono', TELEFONO],
    [{ telefono: '123' }, 'telefono', TELEFONO],
    [{ telefono: '55123456789' }, 'telefono', TELEFONO],
    [{ telefono: '+525512345678' }, 'telefono', TELEFONO],
    [{ telefono: '55  1234 5678' }, 'telefono', TELEFONO],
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

describe('a start date is past only once it is past everywhere', () => {
  let fixed: TestServer;
  let tenant: string;
  before(async () => {
    // 06:00 UTC: the day before is still today west of UTC-6.
    fixed = await testServer({ now: () => Date.parse('2030-06-15T06:00:00.000Z') });
    tenant = (await demoTokens(fixed.app)).tenant.token;
  });
  after(() => fixed.close());

  for (const [fecha, status, propiedad] of [
    ['2030-06-14', 201, 4],
    ['2030-06-15', 201, 5],
    ['2030-06-13', 422, 6],
  ] as const)
    it(`${fecha}: ${status}`, async () => {
      const res = await call(fixed.app, {
        method: 'POST',
        url: `/api/solicitudes/${propiedad}`,
        token: tenant,
        form: { ...REQUEST_FORM, fecha },
      });
      assert.equal(res.statusCode, status, res.body);
    });
});
