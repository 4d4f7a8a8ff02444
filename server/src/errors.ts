/**
 * Turns refusals into exceptions that carry an HTTP status and a Spanish message. Validation
 * failures go through `invalid`, which also attaches the problems found per field.
 */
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
