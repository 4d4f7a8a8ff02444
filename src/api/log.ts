/** Longest text a log line prints of its value; longer values are cut and their full length given. */
export const LOG_LIMIT = 2000;

const SECRET_KEY = /token|password/i;
// Characters JSON writes as escapes; lone surrogates are escaped too, so any surrogate takes the slow path.
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/** Diagnostic lines: a fixed prefix and a value, nothing secret, at most LOG_LIMIT characters of it. */
export function log(prefix: string, value?: unknown): void {
  console.log(prefix + logText(value));
}

/** The value as a log line prints it: JSON with secrets masked, cut after LOG_LIMIT characters. */
export function logText(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return bounded(value, value.length);
  if (value instanceof Error) {
    const text = String(value);
    return bounded(text, text.length);
  }
  const top = resolve(value, '');
  if (!writable(top)) return 'undefined';
  const out = new Bounded();
  try {
    writeValue(out, top, []);
  } catch {
    // Cycles and values JSON cannot write (bigint) keep the old plain form.
    const text = String(value);
    return bounded(text, text.length);
  }
  return out.text();
}

function bounded(text: string, total: number): string {
  if (total <= LOG_LIMIT) return text;
  return `${copied(text.slice(0, LOG_LIMIT))}… (${total} caracteres)`;
}

/**
 * The same characters in storage of their own. V8 makes a slice a view into its parent, so a logged
 * cut of a large body would keep the whole body alive; joining many one-character strings always
 * builds a new flat string there, and in Hermes, whose slices already copy, it is a plain copy too.
 */
function copied(s: string): string {
  return s.split('').join('');
}

/**
 * Collects the first LOG_LIMIT characters of a serialisation and counts the rest without building it,
 * so a large answer costs one walk and no large string.
 */
class Bounded {
  private readonly parts: string[] = [];
  private kept = 0;
  total = 0;

  get full(): boolean {
    return this.kept >= LOG_LIMIT;
  }

  write(piece: string): void {
    this.total += piece.length;
    if (this.kept >= LOG_LIMIT) return;
    const room = LOG_LIMIT - this.kept;
    const part = piece.length <= room ? piece : piece.slice(0, room);
    this.parts.push(part);
    this.kept += part.length;
  }

  writeString(s: string): void {
    if (this.full) this.total += stringLength(s);
    else this.write(JSON.stringify(s));
  }

  text(): string {
    return bounded(this.parts.join(''), this.total);
  }
}

function hasToJson(value: unknown): value is { toJSON: (key: string) => unknown } {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  );
}

/** The value JSON.stringify writes under `key`: after toJSON, with secrets masked. */
function resolve(raw: unknown, key: string): unknown {
  const value = hasToJson(raw) ? raw.toJSON(key) : raw;
  return typeof value === 'string' && SECRET_KEY.test(key) ? mask(value) : value;
}

function writable(value: unknown): boolean {
  return value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';
}

/** Writes what JSON.stringify would write for an already resolved, writable value. */
function writeValue(out: Bounded, value: unknown, stack: object[]): void {
  if (out.full) {
    out.total += jsonLength(value, stack);
    return;
  }
  switch (typeof value) {
    case 'string':
      out.writeString(value);
      return;
    case 'number':
      out.write(Number.isFinite(value) ? String(value) : 'null');
      return;
    case 'boolean':
      out.write(value ? 'true' : 'false');
      return;
    case 'bigint':
      throw new TypeError('bigint');
  }
  if (value === null || typeof value !== 'object') {
    out.write('null');
    return;
  }
  if (stack.includes(value)) throw new TypeError('cycle');
  stack.push(value);
  if (Array.isArray(value)) {
    out.write('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.write(',');
      const item = resolve(value[i], String(i));
      if (writable(item)) writeValue(out, item, stack);
      else out.write('null');
    }
    out.write(']');
  } else {
    const record = value as Record<string, unknown>;
    let first = true;
    out.write('{');
    for (const k of Object.keys(record)) {
      const v = resolve(record[k], k);
      if (!writable(v)) continue;
      if (!first) out.write(',');
      first = false;
      out.writeString(k);
      out.write(':');
      writeValue(out, v, stack);
    }
    out.write('}');
  }
  stack.pop();
}

/** Length of a JSON string literal, without building it when nothing needs escaping. */
function stringLength(s: string): number {
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s).length : s.length + 2;
}

// Keys repeat across the records of a list: their JSON length and secrecy are looked up once.
const keyLengths = new Map<string, { length: number; secret: boolean }>();

function keyInfo(k: string) {
  let info = keyLengths.get(k);
  if (!info) {
    info = { length: stringLength(k), secret: SECRET_KEY.test(k) };
    if (keyLengths.size < 1000) keyLengths.set(k, info);
  }
  return info;
}

/** Length of what JSON.stringify would write for a resolved, writable value, counted without writing. */
function jsonLength(value: unknown, stack: object[]): number {
  switch (typeof value) {
    case 'string':
      return stringLength(value);
    case 'number':
      return Number.isFinite(value) ? String(value).length : 4;
    case 'boolean':
      return value ? 4 : 5;
    case 'bigint':
      throw new TypeError('bigint');
  }
  if (value === null || typeof value !== 'object') return 4;
  if (stack.includes(value)) throw new TypeError('cycle');
  stack.push(value);
  let n = 2;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      // Index keys are never secret: only toJSON can change an item.
      const raw: unknown = value[i];
      const item = hasToJson(raw) ? raw.toJSON(String(i)) : raw;
      n += (i > 0 ? 1 : 0) + (writable(item) ? jsonLength(item, stack) : 4);
    }
  } else {
    const record = value as Record<string, unknown>;
    let first = true;
    for (const k of Object.keys(record)) {
      const raw = record[k];
      const info = keyInfo(k);
      const v = hasToJson(raw) ? resolve(raw, k) : info.secret && typeof raw === 'string' ? mask(raw) : raw;
      if (!writable(v)) continue;
      n += (first ? 0 : 1) + info.length + 1 + jsonLength(v, stack);
      first = false;
    }
  }
  stack.pop();
  return n;
}

/** Shows only the first few characters of a secret. */
export function mask(secret: string | null | undefined): string {
  if (secret === null || secret === undefined) return 'null';
  if (secret.length <= 6) return '…';
  return secret.slice(0, 6) + '…';
}
