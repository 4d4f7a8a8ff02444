// The field types of request bodies, path ids and date queries, and the validator compiler that reads
// them: each refusal is a 422 naming the field in Spanish, one message per field.
import type { FastifyRequest, FastifySchemaCompiler } from 'fastify';
import { Type, type Static, type TObject, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import Format from 'typebox/format';
import type { DayRange } from './db.ts';
import { firstMessage, HttpError, invalid, type FieldErrors } from './errors.ts';

// Templates say {campo} where the field's name goes; the compiler fills it in.
const FIELD = 'El campo {campo}';
const PARAM = 'El parámetro {campo}';
const REQUIRED = `${FIELD} es obligatorio.`;

/** A calendar day written AAAA-MM-DD, exactly: no spaces, no other order, no 30 February. */
function isValidDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}
// Replaces TypeBox's own "date", which takes years before 100 that this service has always refused.
Format.Set('date', isValidDate);

type Messages = Record<string, string>;
const messages = (errorMessage: Messages) => ({ errorMessage });

// JSON Schema counts code points; the limits count UTF-16 units, as the app's text inputs do.
function withinUnits<T extends TSchema>(schema: T, max: number, message: string) {
  return Type.Refine(
    schema,
    (value) => typeof value !== 'string' || value.length <= max,
    () => message,
  );
}

/** Text whose trimmed length is at least `min` (1: not blank, 0: anything) and whose length is at most `max`. */
export function text({ min = 1, max }: { min?: number; max: number }) {
  const notText = `${FIELD} debe ser texto.`;
  const tooLong = `${FIELD} no debe superar ${max} caracteres.`;
  if (min > 1) {
    // A short text is told so even when padded past the maximum, so both lengths are refinements.
    const short = Type.Refine(
      Type.String(messages({ type: notText })),
      (value: string) => value.trim().length >= min,
      () => `${FIELD} debe tener al menos ${min} caracteres.`,
    );
    return withinUnits(short, max, tooLong);
  }
  const base = Type.String({
    maxLength: max,
    ...(min === 1 && { pattern: '\\S' }),
    ...messages({ type: notText, pattern: REQUIRED, maxLength: tooLong }),
  });
  return withinUnits(base, max, tooLong);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, spaces around it allowed (the routes trim it). */
export function email() {
  return Type.Refine(
    text({ max: 255 }),
    (value: string) => EMAIL.test(value.trim()),
    () => `${FIELD} debe ser un correo válido.`,
  );
}

/** A JSON integer or its decimal text (form fields are always text); `message` replaces both refusals. */
export function integer({ min, max }: { min: number; max: number }, message?: string) {
  const between = message ?? `${FIELD} debe estar entre ${min} y ${max}.`;
  return Type.Integer({
    minimum: min,
    maximum: max,
    ...messages({
      type: message ?? `${FIELD} debe ser un número entero.`,
      minimum: between,
      maximum: between,
    }),
  });
}

/** Another record's id in a body. */
export const reference = () => integer({ min: 1, max: Number.MAX_SAFE_INTEGER });

/** A JSON number or its text with at most two decimals. */
export function decimal({ min, max }: { min: number; max: number }) {
  const between = `${FIELD} debe estar entre ${min} y ${max}.`;
  return Type.Number({
    minimum: min,
    maximum: max,
    ...messages({ type: `${FIELD} debe ser un número.`, minimum: between, maximum: between }),
  });
}

export function oneOf<const T extends string>(values: readonly T[]) {
  return Type.Enum([...values], messages({ enum: `${FIELD} debe ser uno de: ${values.join(', ')}.` }));
}

/** A list of texts, given as a JSON array or as the JSON text of one (form fields). */
export function textList({ maxItems, maxLength }: { maxItems: number; maxLength: number }) {
  const list = Type.Array(Type.String(), {
    maxItems,
    ...messages({
      type: `${FIELD} debe ser una lista JSON de textos.`,
      maxItems: `${FIELD} admite a lo más ${maxItems} elementos.`,
    }),
  });
  // The length of each item is checked only once the list itself is right, as one refusal.
  return Type.Refine(
    list,
    (items: string[]) => items.every((item) => item.length <= maxLength),
    () => `Cada elemento de {campo} debe tener a lo más ${maxLength} caracteres.`,
  );
}

/** A calendar day (see isValidDate); an empty text counts as missing. */
export function date(message = `${FIELD} debe ser una fecha AAAA-MM-DD.`) {
  return Type.String({ format: 'date', ...messages({ type: message, format: message }) });
}

const ID_TEXT = /^[1-9]\d{0,14}$/;

/** A path segment naming a record: a positive integer written plainly. */
export function id() {
  const message = `${PARAM} debe ser un número entero positivo.`;
  return Type.Integer({
    minimum: 1,
    maximum: 999_999_999_999_999,
    ...messages({ type: message, minimum: message, maximum: message }),
  });
}

export const IdParams = Type.Object({ id: id() });
export const PropertyParams = Type.Object({ propiedad: id() });

const day = () => {
  const message = `${PARAM} debe ser una fecha AAAA-MM-DD.`;
  return Type.Optional(Type.String({ format: 'date', ...messages({ type: message, format: message }) }));
};

/** An inclusive date range; a missing or empty bound leaves that side open. */
export const RangeQuery = Type.Object({ desde: day(), hasta: day() });

export function dayRange({ desde, hasta }: Static<typeof RangeQuery>): DayRange {
  return { desde: desde ?? '0000-01-01', hasta: hasta ?? '9999-12-31' };
}

const INTEGER_TEXT = /^-?\d{1,15}$/;
const DECIMAL_TEXT = /^\s*-?\d{1,12}(\.\d{1,2})?\s*$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Numbers, lists and dates as they travel in forms, paths and queries; anything else is left to fail. */
function fromWire(schema: TSchema, value: unknown, part: string | undefined): unknown {
  if (typeof value !== 'string') return value;
  const { type, format } = schema as { type?: unknown; format?: unknown };
  if (type === 'integer') {
    const plain = part === 'params' ? ID_TEXT.test(value) : INTEGER_TEXT.test(value.trim());
    return plain ? Number(value) : value;
  }
  if (type === 'number') return DECIMAL_TEXT.test(value) ? Number(value) : value;
  if (type === 'array') {
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  }
  if (format === 'date' && value === '') return undefined;
  return value;
}

/** Anything but an object reads as no fields at all; a null field is a missing one. */
function normalise(schema: TObject, input: unknown, part: string | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null);
  if (!isRecord(input)) return out;
  for (const [key, raw] of Object.entries(input)) {
    if (raw === null || raw === undefined) continue;
    const value = Object.hasOwn(schema.properties, key) ? fromWire(schema.properties[key], raw, part) : raw;
    if (value !== undefined) out[key] = value;
  }
  return out;
}

// When a field breaks several rules, the one a person should fix first speaks.
const RANK = ['type', 'enum', 'pattern', 'format', 'minimum', 'maximum', 'maxItems', 'maxLength', '~refine'];
const rank = (keyword: string) => (RANK.includes(keyword) ? RANK.indexOf(keyword) : RANK.length);

/** The refusal of one field, or undefined when it is fine. */
export function fieldCheck(name: string, schema: TSchema): (value: unknown) => string | undefined {
  const validator = Compile(schema);
  const table = (schema as { errorMessage?: Messages }).errorMessage ?? {};
  return (value) => {
    if (validator.Check(value)) return undefined;
    const [first] = validator.Errors(value).sort((a, b) => rank(a.keyword) - rank(b.keyword));
    const template =
      first?.keyword === '~refine'
        ? first.message
        : (table[first?.keyword ?? ''] ?? 'Los datos enviados no son válidos.');
    return template.replaceAll('{campo}', name);
  };
}

/** A 422 from a schema; keeps what the schema read, for routes that add rules of their own. */
class ValidationFailure extends HttpError {
  constructor(
    errors: FieldErrors,
    readonly value: Record<string, unknown>,
  ) {
    super(422, firstMessage(errors), errors);
  }
}

/** Every schema is an object of fields; the validator lists every field's problem in one answer. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart, url }) => {
  const object = schema as TObject;
  if (!isRecord(object.properties))
    throw new Error(`${url}: a ${httpPart} schema must be an object of fields`);
  const required = new Set(object.required ?? []);
  const fields = Object.entries(object.properties).map(([name, field]) => ({
    name,
    required: required.has(name),
    check: fieldCheck(name, field),
  }));
  return (input) => {
    const value = normalise(object, input, httpPart);
    const errors: FieldErrors = {};
    for (const { name, required, check } of fields) {
      const problem =
        value[name] === undefined
          ? required
            ? REQUIRED.replace('{campo}', name)
            : undefined
          : check(value[name]);
      if (problem) errors[name] = [problem];
    }
    return Object.keys(errors).length > 0 ? { error: new ValidationFailure(errors, value) } : { value };
  };
};

/**
 * Behind `attachValidation`, a route refuses a bad part when its turn comes: a bad id before the
 * lookups it names, a bad body after the rights checks. Without `part`, any failure.
 */
export function refuseInvalid(req: FastifyRequest, part?: 'params'): void {
  const failure = req.validationError;
  if (failure && (part === undefined || failure.validationContext === part)) throw failure;
}

/** Behind `attachValidation`: the body as its schema read it and its problems, for rules that join them. */
export function bodyAndErrors<T>(req: FastifyRequest & { body: T }): {
  body: Partial<T>;
  errors: FieldErrors;
} {
  const failure = req.validationError;
  if (!failure) return { body: req.body, errors: {} };
  if (!(failure instanceof ValidationFailure) || failure.validationContext !== 'body') throw failure;
  return { body: failure.value as Partial<T>, errors: { ...failure.errors } };
}

/** Refuses with every problem gathered, when there is any. */
export function assertValid(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw invalid(errors);
}
