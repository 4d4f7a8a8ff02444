// The field types read wire values exactly as the service always has: form text, UTF-16 lengths,
// strict ids, and one message per field chosen by what a person should fix first.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Type, type TSchema } from 'typebox';
import {
  date,
  decimal,
  email,
  IdParams,
  integer,
  RangeQuery,
  text,
  textList,
  validatorCompiler,
} from '../src/schema.ts';
import type { HttpError } from '../src/errors.ts';
import { PASSWORD } from '../src/schemas/users.ts';

/**
 * Each field is optional, so a case can send one alone without the others being reported as
 * missing. The limits are small to keep the inputs that break them short.
 */
const Body = Type.Object({
  name: Type.Optional(text({ max: 5 })),
  password: Type.Optional(text(PASSWORD)),
  mail: Type.Optional(email()),
  n: Type.Optional(integer({ min: 18, max: 120 })),
  price: Type.Optional(decimal({ min: 0, max: 100 })),
  list: Type.Optional(textList({ maxItems: 2, maxLength: 3 })),
  day: Type.Optional(date()),
});

/**
 * Calls the compiled validator directly, without a server. The part matters as well as the schema:
 * the cases expect "El campo" for a body and "El parámetro" for params and the query string.
 */
function validate(schema: TSchema, httpPart: string, input: unknown) {
  const check = validatorCompiler({ schema, httpPart, method: 'POST', url: '/test' });
  // The outcome is returned, not thrown: `value` holds the converted input and `error` the
  // refusal.
  return check(input) as { value?: Record<string, unknown>; error?: HttpError };
}

/**
 * One visible character but two UTF-16 units, so `length` is 2. Three of them make 6 and exceed a
 * maximum of 5, two make 4 and exceed 3, and four make 8, just enough for a password.
 */
const EMOJI = '😀';

// [what, part, input, the value read (object) or the one message (string)]
const CASES: [
  string,
  'body' | 'params' | 'querystring',
  Record<string, unknown>,
  Record<string, unknown> | string,
][] = [
  ['a null field is a missing one', 'body', { name: null }, {}],
  ['an age as form text, spaces around', 'body', { n: ' 21 ' }, { n: 21 }],
  ['an age in hexadecimal', 'body', { n: '0x12' }, 'El campo n debe ser un número entero.'],
  ['an age in exponent form', 'body', { n: '2e1' }, 'El campo n debe ser un número entero.'],
  ['an age with a zero decimal', 'body', { n: '24.0' }, 'El campo n debe ser un número entero.'],
  ['an age as a JSON boolean', 'body', { n: true }, 'El campo n debe ser un número entero.'],
  ['an age out of range', 'body', { n: 121 }, 'El campo n debe estar entre 18 y 120.'],
  ['a price as text with two decimals', 'body', { price: ' 12.50' }, { price: 12.5 }],
  ['a price with three decimals', 'body', { price: '1.505' }, 'El campo price debe ser un número.'],
  ['a number where text goes', 'body', { name: 12 }, 'El campo name debe ser texto.'],
  ['a repeated form key', 'body', { name: ['a', 'b'] }, 'El campo name debe ser texto.'],
  ['blank text, however long', 'body', { name: ' '.repeat(50) }, 'El campo name es obligatorio.'],
  [
    'text long only in UTF-16 units',
    'body',
    { name: EMOJI.repeat(3) },
    'El campo name no debe superar 5 caracteres.',
  ],
  [
    'a password short once trimmed',
    'body',
    { password: '  abc  ' },
    'El campo password debe tener al menos 8 caracteres.',
  ],
  [
    'a short password padded past the maximum',
    'body',
    { password: 'ab' + ' '.repeat(300) },
    'El campo password debe tener al menos 8 caracteres.',
  ],
  [
    'a password of four emoji is eight units',
    'body',
    { password: EMOJI.repeat(4) },
    { password: EMOJI.repeat(4) },
  ],
  ['an e-mail with spaces around', 'body', { mail: ' a@b.co ' }, { mail: ' a@b.co ' }],
  ['an e-mail without a dot', 'body', { mail: 'a@b' }, 'El campo mail debe ser un correo válido.'],
  ['a blank e-mail', 'body', { mail: '  ' }, 'El campo mail es obligatorio.'],
  ['a list as JSON text', 'body', { list: '["a","b"]' }, { list: ['a', 'b'] }],
  ['a list as plain text', 'body', { list: 'a, b' }, 'El campo list debe ser una lista JSON de textos.'],
  ['a list of numbers', 'body', { list: [1, 2] }, 'El campo list debe ser una lista JSON de textos.'],
  [
    'too many long items',
    'body',
    { list: Array(30).fill('abcd') },
    'El campo list admite a lo más 2 elementos.',
  ],
  [
    'an item long in UTF-16 units',
    'body',
    { list: [EMOJI.repeat(2)] },
    'Cada elemento de list debe tener a lo más 3 caracteres.',
  ],
  ['an empty date is a missing one', 'body', { day: '' }, {}],
  ['30 February', 'body', { day: '2026-02-30' }, 'El campo day debe ser una fecha AAAA-MM-DD.'],
  ['a body that is a list', 'body', ['name'] as unknown as Record<string, unknown>, {}],
  [
    'an id with a leading zero',
    'params',
    { id: '05' },
    'El parámetro id debe ser un número entero positivo.',
  ],
  ['an id with a space', 'params', { id: ' 5' }, 'El parámetro id debe ser un número entero positivo.'],
  [
    'an id of sixteen digits',
    'params',
    { id: '1'.repeat(16) },
    'El parámetro id debe ser un número entero positivo.',
  ],
  ['a plain id', 'params', { id: '42' }, { id: 42 }],
  [
    'an empty bound leaves the range open',
    'querystring',
    { desde: '', hasta: '2026-01-31' },
    { hasta: '2026-01-31' },
  ],
  [
    'a bound given twice',
    'querystring',
    { desde: ['2026-01-01', '2026-02-01'] },
    'El parámetro desde debe ser una fecha AAAA-MM-DD.',
  ],
];

/**
 * Keys match the second column of the cases. IdParams and RangeQuery are the service's own
 * schemas; Body exists only for this test.
 */
const SCHEMAS = { body: Body, params: IdParams, querystring: RangeQuery };

describe('field types', () => {
  // Several inputs break two rules at once to fix which message wins. 'ab' with 300 spaces is too
  // long as sent but two characters once trimmed, so the minimum is reported. Thirty items of
  // 'abcd' break both the item count and the item length, and the count is reported. An accepted
  // e-mail, in contrast, keeps its surrounding spaces in the value.
  for (const [what, part, input, expected] of CASES) {
    it(what, () => {
      const { value, error } = validate(SCHEMAS[part], part, input);
      if (typeof expected === 'string') {
        // If the input was accepted by mistake, the failure shows what it was read as.
        assert.equal(error?.statusCode, 422, `accepted as ${JSON.stringify(value)}`);
        assert.equal(error.message, expected);
        // Exactly one field with exactly one message; a second complaint about the same input
        // would fail here.
        assert.deepEqual(Object.values(error.errors ?? {}), [[expected]]);
      } else {
        assert.equal(error, undefined, error?.message);
        // The spread makes a plain object, because the strict comparison also looks at prototypes.
        // It tells a missing key from an undefined one, so an empty date must leave no `day` key
        // behind.
        assert.deepEqual({ ...value }, expected);
      }
    });
  }

  it('lists every refused field, in the order the schema names them, and a missing one as obligatorio', () => {
    // Unlike in Body, the fields are required here, so leaving out `a` is itself an error.
    const schema = Type.Object({ a: text({ max: 5 }), b: integer({ min: 1, max: 2 }), c: text({ max: 5 }) });
    // The input gives `c` before `b`, the reverse of the schema, so the order of the input cannot
    // be mistaken for the expected one.
    const { error } = validate(schema, 'body', { c: 7, b: 'x' });
    assert.deepEqual(error?.errors, {
      a: ['El campo a es obligatorio.'],
      b: ['El campo b debe ser un número entero.'],
      c: ['El campo c debe ser texto.'],
    });
    // deepEqual ignores the order of keys, so this line is what shows that `a`, first in the
    // schema, supplies the overall message.
    assert.equal(error?.message, 'El campo a es obligatorio.');
  });
});
