export type FieldErrors = Record<string, string[]>;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export const unauthorized = (message = 'No autenticado.') => new HttpError(401, message);
export const forbidden = (message = 'No tienes permiso para esta acción.') => new HttpError(403, message);
export const notFound = (message = 'Recurso no encontrado.') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** A 422 answer's message is the first problem it lists. */
export function firstMessage(errors: FieldErrors): string {
  // { email: ['A'], name: ['B'] } gives 'A'; an empty record, or an empty first list, gives the
  // general text.
  return Object.values(errors)[0]?.[0] ?? 'Los datos enviados no son válidos.';
}

export function invalid(errors: FieldErrors): HttpError {
  return new HttpError(422, firstMessage(errors), errors);
}

export type StorageProblem = 'full' | 'read-only';

/** A write the database refused for the disk's sake, not the request's: no space, or no permission. */
export function storageProblem(err: unknown): StorageProblem | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_FULL') return 'full';
  if (typeof code === 'string' && code.startsWith('SQLITE_READONLY')) return 'read-only';
  return undefined;
}

const STORAGE_MESSAGES: Record<StorageProblem, string> = {
  full: 'El servicio no tiene espacio para guardar. Intenta más tarde.',
  'read-only': 'El servicio no tiene permiso para guardar. Intenta más tarde.',
};

/** For the log: which of the two it is, and SQLite's own code. */
export function describeStorageProblem(err: unknown): string {
  const code = String((err as { code?: unknown } | null)?.code);
  return storageProblem(err) === 'full'
    ? `the disk or the database is full (${code})`
    : `the database is read-only (${code})`;
}

/** Nothing was stored; the client may try again once someone has seen to the disk. */
export class StorageUnavailable extends HttpError {
  readonly retryAfterSeconds = 60;
  constructor(problem: StorageProblem) {
    super(503, STORAGE_MESSAGES[problem]);
  }
}
