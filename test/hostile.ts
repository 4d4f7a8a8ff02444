// Generated service records for property-based screen tests: any key missing, null, of another type,
// huge, emoji or right-to-left text, out-of-range numbers.
import * as fc from 'fast-check';

/** Seed of every property run; printed with the failing case so it can be replayed. */
export const SEED = Number(process.env.FC_SEED ?? 20261220);
export const RUNS = Number(process.env.FC_RUNS ?? 200);
/** Two hundred renders of a screen take a while on a loaded machine. */
export const PROPERTY_TIMEOUT = 240_000;

const oddText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', '😀🏠✨', 'مرحبا بالعالم', 'שלום', '\u202Eabc', 'a\u0000b', '<b>x</b>', 'null'),
  // One long value per record is enough to show a layout that does not bound its text.
  fc.constant('x'.repeat(5000)),
);

const oddNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: false }),
  fc.constantFrom(0, -1, 1e15, -1e300, 1e300, Number.MAX_SAFE_INTEGER, 2 ** 53 + 1, 0.5),
);

// What arrives is always decoded JSON: plain objects, no NaN, no undefined inside lists.
const asJson = <T>(value: T): T => JSON.parse(JSON.stringify(value) ?? 'null') as T;

/** Any JSON value a careless or hostile service might put under a key. */
export const oddValue: fc.Arbitrary<unknown> = fc
  .letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      oddNumber,
      oddText,
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom('id', 'name', 'nombre', 'ruta', 'titulo', 'x'), tie('value'), {
        maxKeys: 3,
      }),
    ),
  }))
  .value.map(asJson);

/**
 * A record with some of the given keys, each either a plausible value from `good` or an odd one.
 * Keys may be missing altogether.
 */
export function hostileRecord(
  good: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.fromEntries(
    Object.entries(good).map(([key, arb]) => [key, fc.oneof(arb, oddValue)]),
  );
  return fc.record(entries, { requiredKeys: [] }).map(asJson);
}

/** Plausible values for the common key kinds. */
export const plausible = {
  id: fc.integer({ min: 1, max: 10_000 }),
  text: fc.string({ maxLength: 20 }),
  price: fc.oneof(fc.integer({ min: 0, max: 100_000 }), fc.constant('2500.50')),
  date: fc.constantFrom('2026-12-20T10:30:00-06:00', '2026-01-01', ''),
};

/** Runs an async property with the project's seed and run count. */
export async function forAllRecords<T>(
  arb: fc.Arbitrary<T>,
  check: (value: T) => Promise<void>,
): Promise<void> {
  await fc.assert(fc.asyncProperty(arb, check), { seed: SEED, numRuns: RUNS, endOnFailure: true });
}
