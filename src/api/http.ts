// Older entry point of the data layer; new code imports from './request'.
export {
  FORM_CONTENT_TYPE,
  type Headers,
  anonymousJsonHeaders,
  apiUrl,
  bearerDocumentHeaders,
  bearerHeaders,
  bearerJsonHeaders,
  errorText,
  formBody,
  jsonBody,
  publicHeaders,
  storageUrl,
} from './request';

/** @deprecated Throw ApiError through request() instead. */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** @deprecated Use request(). */
export async function send(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<HttpResponse> {
  const response = await fetch(url, { method, headers, body });
  return { status: response.status, body: await response.text() };
}

/** @deprecated Use request() with its decode option. */
export function decode(body: string): unknown {
  return JSON.parse(body);
}
