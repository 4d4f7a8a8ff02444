/*
 * Holds `logText`, which stops writing at the limit and only counts the rest, against a slow
 * reference that builds the whole JSON first. Random values compare the two, and fixed cases cover
 * the cut, the masking and values JSON treats specially. One test measures the heap, because a
 * wrong way of cutting prints the same text and shows only in memory.
 */
import * as fc from 'fast-check';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { LOG_LIMIT, log, logText } from './log';

/**
 * States the masking rule again instead of importing `mask`, so a change to either side shows up.
 * Only strings are masked: `abcdefghijklmnop` becomes `abcdef…`, six characters or fewer become
 * `…`, and a number under such a key is left as it is.
 */
const maskSecrets = (key: string, v: unknown) =>
  /token|password/i.test(key) && typeof v === 'string' ? (v.length <= 6 ? '…' : v.slice(0, 6) + '…') : v;

/** What the line shows, built the slow way: the full text (JSON unless it is a string), then cut. */
function expected(value: unknown): string {
  const json = typeof value === 'string' ? value : JSON.stringify(value, maskSecrets);
  return json.length <= LOG_LIMIT ? json : `${json.slice(0, LOG_LIMIT)}… (${json.length} caracteres)`;
}

describe('log', () => {
  it('prints the prefix and the value on one console line', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log('Respuesta: ', { ok: true });
    log('Solo texto');
    expect(spy.mock.calls).toEqual([['Respuesta: {"ok":true}'], ['Solo texto']]);
  });

  it('writes what JSON.stringify writes, secrets masked, for any JSON value and length', () => {
    const secretish = fc.record({ token: fc.string(), Password: fc.string(), nombre: fc.string() });
    // The arrays and dictionaries can grow well past LOG_LIMIT, where writing gives way to
    // counting. The undefined entries must vanish together with their keys and commas.
    const value = fc.oneof(
      fc.jsonValue(),
      fc.array(fc.oneof(secretish, fc.jsonValue()), { maxLength: 200 }),
      fc.dictionary(fc.string(), fc.oneof(fc.string({ maxLength: 400 }), fc.constant(undefined), secretish)),
    );
    fc.assert(
      fc.property(value, (v) => {
        expect(logText(v)).toBe(expected(v));
      }),
      { numRuns: 300 },
    );
  });

  it('cuts a long answer to its first characters and gives its full length', () => {
    // The quotes and the line break in `titulo` each take two characters once escaped, so the full
    // length is right only if the counting allows for escapes.
    const list = Array.from({ length: 5000 }, (_, i) => ({
      id: i,
      titulo: `Casa "${i}"\n`,
      precio: 1e3 + i,
    }));
    const full = JSON.stringify(list);
    const text = logText(list);
    expect(text).toBe(`${full.slice(0, LOG_LIMIT)}… (${full.length} caracteres)`);

    const long = 'x'.repeat(LOG_LIMIT + 1);
    expect(logText(long)).toBe(`${'x'.repeat(LOG_LIMIT)}… (${LOG_LIMIT + 1} caracteres)`);
    expect(logText('y'.repeat(LOG_LIMIT))).toBe('y'.repeat(LOG_LIMIT));
  });

  // The console keeps every line it was given: a cut that is a view into the body keeps the body.
  it.each([
    ['a raw body', (body: string) => body, (body: string) => body],
    [
      'a record with a long text',
      (body: string) => ({ texto: body }),
      (body: string) => JSON.stringify({ texto: body }),
    ],
  ])('prints the length and a copied prefix of %s, so the console keeps no body', (_name, value, text) => {
    // The flag affects contexts created after it is set, so `gc` is taken from a new one.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const heapUsed = () => {
      for (let i = 0; i < 3; i++) gc();
      return process.memoryUsage().heapUsed;
    };
    const BODY = 2_000_000;
    // Joins 200,000 letters and repeats them ten times to reach 2,000,000. The shift by `i` makes
    // body 0 start with `a` and body 1 with `b`, so the printed lines differ.
    const body = (i: number) =>
      Array.from({ length: BODY / 10 }, (_, j) => String.fromCharCode(97 + ((i + j) % 26)))
        .join('')
        .repeat(10);
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = heapUsed();
    // The spy holds on to the lines it receives while nothing here holds the bodies. Five retained
    // bodies would take about 10,000,000 bytes at one byte a character, far above the 4,000,000
    // allowed.
    for (let i = 0; i < 5; i++) log('BODY: ', value(body(i)));
    // One body may stay referenced for a moment by the engine itself; five would mean the lines keep them.
    expect(heapUsed() - before).toBeLessThan(2 * BODY);
    // Built after the measurement, so these copies of the bodies do not count in it.
    const lines = [0, 1, 2, 3, 4].map((i) => {
      const full = text(body(i));
      return [`BODY: ${full.slice(0, LOG_LIMIT)}… (${full.length} caracteres)`];
    });
    expect(spy.mock.calls).toEqual(lines);
  });

  it('masks secrets that lie past the cut without printing them', () => {
    // The 300 small records come to about 2,890 characters before commas, so the secret lies past
    // the limit and is only counted. The total agrees only if its masked form, 7 characters, is
    // counted instead of all 16.
    const list = [
      ...Array.from({ length: 300 }, (_, i) => ({ id: i })),
      { access_token: 'abcdefghijklmnop' },
    ];
    const text = logText(list);
    expect(text).not.toContain('ghijkl');
    expect(text).toBe(expected(list));
  });

  // The last two rows part from JSON, which would write the error as `{}`.
  it.each([
    ['a date, through toJSON', { at: new Date(Date.UTC(2024, 0, 2)) }, '{"at":"2024-01-02T00:00:00.000Z"}'],
    [
      'holes and functions in arrays',
      [undefined, () => 1, NaN, Infinity, null],
      '[null,null,null,null,null]',
    ],
    ['functions and undefined in records', { a: undefined, b: () => 1, c: 1 }, '{"c":1}'],
    ['an error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['nothing', undefined, ''],
  ])('writes %s as JSON does', (_name, value, text) => {
    expect(logText(value)).toBe(text);
  });

  it('falls back to plain text for values JSON cannot write', () => {
    // Logging must not throw. The walk gives up on a cycle or a bigint, and what it had written so
    // far is dropped in favour of `String(value)`.
    const cycle: Record<string, unknown> = { id: 1 };
    cycle.self = cycle;
    expect(logText(cycle)).toBe('[object Object]');
    expect(logText({ n: BigInt(3) })).toBe('[object Object]');
  });
});
