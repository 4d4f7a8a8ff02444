/** An integer id as the service sends it; anything else (text, fraction, missing) is undefined. */
export function idEntero(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}
