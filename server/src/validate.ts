import { invalid, type FieldErrors } from './errors.ts';

interface TextRule {
  min?: number;
  max: number;
}
interface NumberRule {
  min: number;
  max: number;
}

const INTEGER_TEXT = /^-?\d{1,15}$/;
const DECIMAL_TEXT = /^\s*-?\d{1,12}(\.\d{1,2})?\s*$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the fields of a request body and collects every problem, so that one
 * 422 answer lists them all. Getters return a placeholder after a failure;
 * callers must call done() before using the values.
 */
export class Fields {
  private readonly src: Record<string, unknown>;
  private readonly errors: FieldErrors = {};

  constructor(input: unknown) {
    this.src = isRecord(input) ? input : {};
  }

  has(name: string): boolean {
    return this.src[name] !== undefined && this.src[name] !== null;
  }

  fail(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  text(name: string, rule: TextRule): string {
    return this.optionalText(name, rule) ?? (this.missing(name), '');
  }

  optionalText(name: string, { min = 1, max }: TextRule): string | undefined {
    const value = this.src[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') return (this.fail(name, `El campo ${name} debe ser texto.`), '');
    if (value.trim().length < min)
      return (
        this.fail(
          name,
          min === 1
            ? `El campo ${name} es obligatorio.`
            : `El campo ${name} debe tener al menos ${min} caracteres.`,
        ),
        ''
      );
    if (value.length > max)
      return (this.fail(name, `El campo ${name} no debe superar ${max} caracteres.`), '');
    return value;
  }

  /** A JSON integer or its decimal text (form fields are always text); `message` replaces both refusals. */
  integer(name: string, { min, max }: NumberRule, message?: string): number {
    const value = this.src[name];
    if (value === undefined || value === null) return (this.missing(name), 0);
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && INTEGER_TEXT.test(value.trim())
          ? Number(value)
          : NaN;
    if (!Number.isInteger(n))
      return (this.fail(name, message ?? `El campo ${name} debe ser un número entero.`), 0);
    if (n < min || n > max)
      return (this.fail(name, message ?? `El campo ${name} debe estar entre ${min} y ${max}.`), 0);
    return n;
  }

  /** A calendar day written AAAA-MM-DD, exactly: no spaces, no other order, no 30 February. */
  date(name: string, message = `El campo ${name} debe ser una fecha AAAA-MM-DD.`): string {
    const value = this.src[name];
    if (value === undefined || value === null || value === '') return (this.missing(name), '');
    if (typeof value !== 'string' || !isValidDate(value)) return (this.fail(name, message), '');
    return value;
  }

  nullableInteger(name: string, rule: NumberRule): number | null {
    return this.has(name) ? this.integer(name, rule) : null;
  }

  decimal(name: string, { min, max }: NumberRule): number {
    const value = this.src[name];
    if (value === undefined || value === null) return (this.missing(name), 0);
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && DECIMAL_TEXT.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isFinite(n)) return (this.fail(name, `El campo ${name} debe ser un número.`), 0);
    if (n < min || n > max) return (this.fail(name, `El campo ${name} debe estar entre ${min} y ${max}.`), 0);
    return n;
  }

  oneOf<T extends string>(name: string, values: readonly T[]): T {
    const value = this.src[name];
    if (value === undefined || value === null) return (this.missing(name), values[0]);
    if (typeof value !== 'string' || !values.includes(value as T))
      return (this.fail(name, `El campo ${name} debe ser uno de: ${values.join(', ')}.`), values[0]);
    return value as T;
  }

  email(name: string): string {
    const value = this.text(name, { max: 255 });
    if (value && !EMAIL.test(value.trim())) this.fail(name, `El campo ${name} debe ser un correo válido.`);
    return value.trim();
  }

  /** A list of texts, given as a JSON array or as the JSON text of one. */
  textList(name: string, { maxItems, maxLength }: { maxItems: number; maxLength: number }): string[] {
    let value = this.src[name];
    if (value === undefined || value === null) return (this.missing(name), []);
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        return (this.fail(name, `El campo ${name} debe ser una lista JSON de textos.`), []);
      }
    }
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
      return (this.fail(name, `El campo ${name} debe ser una lista JSON de textos.`), []);
    if (value.length > maxItems)
      return (this.fail(name, `El campo ${name} admite a lo más ${maxItems} elementos.`), []);
    if (value.some((v: string) => v.length > maxLength))
      return (this.fail(name, `Cada elemento de ${name} debe tener a lo más ${maxLength} caracteres.`), []);
    return value as string[];
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }

  private missing(name: string): void {
    this.fail(name, `El campo ${name} es obligatorio.`);
  }
}

/** Id from a path segment; anything but a positive integer is bad input. */
export function parseId(value: unknown, name = 'id'): number {
  const text = typeof value === 'string' ? value : '';
  const n = /^[1-9]\d{0,14}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n))
    throw invalid({ [name]: [`El parámetro ${name} debe ser un número entero positivo.`] });
  return n;
}

export function isValidDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/** Inclusive date range from the query; a missing bound leaves that side open. */
export function parseRange(query: unknown): { desde: string; hasta: string } {
  const q = isRecord(query) ? query : {};
  const errors: FieldErrors = {};
  const read = (name: string, open: string): string => {
    const value = q[name];
    if (value === undefined || value === '') return open;
    if (typeof value !== 'string' || !isValidDate(value)) {
      errors[name] = [`El parámetro ${name} debe ser una fecha AAAA-MM-DD.`];
      return open;
    }
    return value;
  };
  const range = { desde: read('desde', '0000-01-01'), hasta: read('hasta', '9999-12-31') };
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return range;
}
