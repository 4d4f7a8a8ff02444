// Every list costs the same number of SQL statements whatever its length.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, demoTokens, testServer, WIDE_RANGE, type TestServer } from './helpers.ts';

let s: TestServer;
let t: Awaited<ReturnType<typeof demoTokens>>;
/**
 * Shared by the whole file: the onQuery hook raises it and measure resets it, so the tests must
 * not run in parallel.
 */
let queries = 0;

before(async () => {
  s = await testServer({ onQuery: () => queries++ });
  t = await demoTokens(s.app);
});
after(() => s.close());

const NOW = '2026-01-10T10:00:00.000+00:00';
/**
 * Writes straight to the service's database and returns the new row's id, which the child rows
 * below refer to.
 */
const run = (sql: string, ...params: unknown[]) => s.db.prepare(sql).run(...params).lastInsertRowid;

/** Adds ten records of the kind a list shows. */
const GROW: Record<string, () => void> = {
  // Two images go with each property, so a list that fetched images row by row would need extra
  // statements as it grows.
  properties: () => {
    for (let i = 0; i < 10; i++) {
      const id = run(
        `INSERT INTO propiedades (user_id, barrio_id, titulo, precio, tipo, created_at, updated_at) VALUES (2, 1, 'Extra', 100, 'casa', ?, ?)`,
        NOW,
        NOW,
      );
      run('INSERT INTO imagenes (propiedad_id, ruta) VALUES (?, ?), (?, ?)', id, 'a.png', id, 'b.png');
    }
  },
  reviews: () => {
    for (let i = 0; i < 10; i++)
      run(
        'INSERT INTO resenas (propiedad_id, user_id, rating, comentario, created_at, updated_at) VALUES (1, 3, 4, ?, ?, ?)',
        `r${i}`,
        NOW,
        NOW,
      );
  },
  // Each new conversation gets a message of its own, so a lookup of messages per conversation
  // would show up in the count.
  conversations: () => {
    for (let i = 0; i < 10; i++) {
      const id = run(
        'INSERT INTO conversations (user_one_id, user_two_id, property_id, created_at, updated_at) VALUES (1, 4, NULL, ?, ?)',
        NOW,
        NOW,
      );
      run(
        'INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (?, 1, ?, ?)',
        id,
        'hola',
        NOW,
      );
    }
  },
  messages: () => {
    for (let i = 0; i < 10; i++)
      run(
        'INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (1, 2, ?, ?)',
        `m${i}`,
        NOW,
      );
  },
  // One paid request with its payment per round serves four lists: user 1 sees the rows as tenant,
  // and the owner of property 1 sees the same rows from the other side.
  requestsAndPayments: () => {
    for (let i = 0; i < 10; i++) {
      const id = run(
        `INSERT INTO solicitudes (propiedad_id, user_id, curp, edad, ocupacion, fecha, telefono, mensaje, precio, estatus, created_at, updated_at)
        VALUES (1, 1, 'c', '20', 'o', 'f', 't', 'm', 100, 'pagado', ?, ?)`,
        NOW,
        NOW,
      );
      run(
        `INSERT INTO pagos (solicitud_id, user_id, propiedad_id, monto, metodo, referencia, fecha_pago, created_at) VALUES (?, 1, 1, 100, 'tarjeta', 'R', '2026-01-10', ?)`,
        id,
        NOW,
      );
    }
  },
};

/**
 * Tokens are functions because this table is built while the module loads, before the hook has
 * filled `t`; reading `t.owner.token` directly would throw here.
 */
const LISTS: [string, () => string | undefined, keyof typeof GROW][] = [
  ['/api/propiedades', () => undefined, 'properties'],
  ['/api/propiedades/user', () => t.owner.token, 'properties'],
  ['/api/rese%C3%B1as/1', () => undefined, 'reviews'],
  ['/api/conversations/1', () => t.tenant.token, 'conversations'],
  ['/api/messages/1', () => t.tenant.token, 'messages'],
  [`/api/mis-solicitudes?${WIDE_RANGE}`, () => t.tenant.token, 'requestsAndPayments'],
  [`/api/mis-solicitudes?${WIDE_RANGE}`, () => t.owner.token, 'requestsAndPayments'],
  [`/api/mis-pagos?${WIDE_RANGE}`, () => t.tenant.token, 'requestsAndPayments'],
  [`/api/mis-pagos?${WIDE_RANGE}`, () => t.owner.token, 'requestsAndPayments'],
];

describe('query count per list', () => {
  for (const [url, token, grow] of LISTS) {
    it(`${url} (${grow})`, async () => {
      const measure = async () => {
        // Reset right before the request, so the logins and the inserts made by GROW stay out of
        // the figure.
        queries = 0;
        const res = await call(s.app, { url, token: token() });
        assert.equal(res.statusCode, 200);
        // Lists come in three shapes: a bare array, one under `data`, or one under `propiedades`.
        const body = res.json();
        return {
          queries,
          length: (Array.isArray(body) ? body : (body.data ?? body.propiedades)).length as number,
        };
      };
      // Rows from earlier tests stay in the database, so each test compares only its own two
      // measurements and never a fixed total.
      const before = await measure();
      GROW[grow]();
      const grown = await measure();
      // Without this check, rows the list filters out would leave both counts equal and prove
      // nothing.
      assert.ok(grown.length >= before.length + 10, 'the list did grow');
      // One extra statement per row would show here as a count higher by ten.
      assert.equal(grown.queries, before.queries);
    });
  }
});
