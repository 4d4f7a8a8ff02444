const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number, or a text holding a plain decimal; blank text, hex and Infinity do not read. */
export function numeroDe(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

// Prices as people write them here: plain digits, or thousands grouped with commas ("3,500").
const ENTERO = String.raw`(\d{1,3}(?:,\d{3})+|\d+)`;
const AGRUPADO = new RegExp(String.raw`^\s*${ENTERO}(\.\d+)?\s*$`);
// The amount a text begins with ends where no digit, grouping comma or decimal point follows it.
const INICIAL = new RegExp(String.raw`^\s*${ENTERO}(\.\d+)?(?![\d.,])`);

/** A bound typed in a price field: what numeroDe reads, and "3,500" or "10,000.50" as 3500 and 10000.5. */
export function cantidadDe(text: string): number | undefined {
  return numeroDe(AGRUPADO.test(text) ? text.replace(/,/g, '') : text);
}

/**
 * The amount a price text begins with ("3,500", "2600 MXN") and the digits of its whole part;
 * undefined when the text begins with anything else ("abc", "-100").
 */
export function montoInicial(text: string): { valor: number; digitos: number } | undefined {
  const match = INICIAL.exec(text);
  if (!match) return undefined;
  const entero = match[1].replace(/,/g, '');
  return { valor: Number(entero + (match[2] ?? '')), digitos: entero.length };
}
