/** Diagnostic lines: a fixed prefix and a value, nothing secret. */
export function log(prefix: string, value?: unknown): void {
  const text = value === undefined ? '' : typeof value === 'string' ? value : safeStringify(value);
  console.log(prefix + text);
}

function safeStringify(value: unknown): string {
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value, (key, v: unknown) =>
      /token|password/i.test(key) && typeof v === 'string' ? mask(v) : v,
    );
  } catch {
    return String(value);
  }
}

/** Shows only the first few characters of a secret. */
export function mask(secret: string | null | undefined): string {
  if (secret === null || secret === undefined) return 'null';
  if (secret.length <= 6) return '…';
  return secret.slice(0, 6) + '…';
}
