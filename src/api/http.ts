export { apiUrl, storageUrl } from './request';

/** A refused answer of the service; its text form is what screens show. */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** Text form of any caught failure, as screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof ServiceError) return error.toString();
  if (error instanceof Error) return String(error);
  return String(error);
}

export type Headers = Record<string, string>;

export const publicHeaders = (): Headers => ({ Accept: 'application/json' });

export const anonymousJsonHeaders = (): Headers => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

export const bearerHeaders = (token: string): Headers => ({
  Accept: 'application/json',
  Authorization: 'Bearer ' + token,
});

export const bearerJsonHeaders = (token: string): Headers => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: 'Bearer ' + token,
});

export const bearerDocumentHeaders = (token: string): Headers => ({
  Authorization: 'Bearer ' + token,
  Accept: 'application/pdf',
});

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** Flat text fields as a URL-encoded UTF-8 form, in the given order. */
export function formBody(fields: [string, string][]): string {
  return fields
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v).replace(/%20/g, '+'))
    .join('&');
}

export function jsonBody(value: unknown): string {
  return JSON.stringify(value);
}

export interface HttpResponse {
  status: number;
  body: string;
}

export async function send(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: Headers,
  body?: string,
): Promise<HttpResponse> {
  const response = await fetch(url, { method, headers, body });
  return { status: response.status, body: await response.text() };
}

/** Decodes a JSON body; a body that is not JSON throws the decoder's error. */
export function decode(body: string): unknown {
  return JSON.parse(body);
}
