import { SIN_CONEXION } from '@/lib/text';

import { asList, asMap } from './json';

export type Headers = Record<string, string>;

// The header sets; each call sends exactly one, built from the token read just before it goes out.
const publicHeaders = (): Headers => ({ Accept: 'application/json' });

const anonymousJsonHeaders = (): Headers => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

const bearerHeaders = (token: string): Headers => ({
  Accept: 'application/json',
  Authorization: 'Bearer ' + token,
});

export const bearerJsonHeaders = (token: string): Headers => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: 'Bearer ' + token,
});

const bearerDocumentHeaders = (token: string): Headers => ({
  Authorization: 'Bearer ' + token,
  Accept: 'application/pdf',
});

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** Flat text fields as a URL-encoded UTF-8 form, in the given order. */
function formBody(fields: [string, string][]): string {
  return fields
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v).replace(/%20/g, '+'))
    .join('&');
}

function jsonBody(value: unknown): string {
  return JSON.stringify(value);
}

const EXCEPTION = 'Exception: ';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What went wrong with a call, in the few kinds callers tell apart. */
export type ErrorKind = 'refused' | 'unauthorised' | 'notFound' | 'server' | 'badBody' | 'network';

/**
 * The one failure of the pipeline. Its text form is what screens show: "Exception: " + message for
 * an answer the service refused; the underlying error's own text for a network failure or a body
 * that does not decode (as the platform reports them).
 */
export class ApiError extends Error {
  readonly kind: ErrorKind;
  readonly status: number | undefined;
  /** The service's own "message", when its answer carried one. */
  readonly serviceMessage: string | undefined;
  readonly cause: unknown;
  /** A 401 to the session's own token: the session has ended, and the app has said so already. */
  readonly sessionEnded: boolean;

  constructor(
    kind: ErrorKind,
    message: string,
    options: { status?: number; serviceMessage?: string; cause?: unknown; sessionEnded?: boolean } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = options.status;
    this.serviceMessage = options.serviceMessage;
    this.cause = options.cause;
    this.sessionEnded = options.sessionEnded ?? false;
  }

  override toString(): string {
    if ((this.kind === 'network' || this.kind === 'badBody') && this.cause !== undefined) {
      return String(this.cause);
    }
    return EXCEPTION + this.message;
  }
}

function kindOfStatus(status: number): ErrorKind {
  if (status === 401) return 'unauthorised';
  if (status === 404) return 'notFound';
  if (status >= 500) return 'server';
  return 'refused';
}

export interface ApiConfig {
  /** Service origin, no trailing slash. */
  baseUrl: string;
  /** The bearer token, read just before each authorised call goes out. */
  token: () => Promise<string>;
  /**
   * Told of each 401 to a call that carried the held token (`token` is what it sent); answers true
   * when the refusal belongs to a session that has ended by it, so the caller shows nothing of its own.
   */
  onUnauthorised?: (token: string) => boolean;
}

let config: ApiConfig | undefined;

/** Set once at start-up by the shell (and by the test setup). */
export function configureApi(next: ApiConfig): void {
  config = next;
}

function current(): ApiConfig {
  if (!config) throw new Error('API no configurada');
  return config;
}

export function apiUrl(path: string): string {
  return current().baseUrl + '/api' + path;
}

/** The service origin the pipeline was told at start-up; pictures live under it too. */
export function serviceOrigin(): string {
  return current().baseUrl;
}

/** A decoded answer the status test has seen. */
export interface Answer {
  status: number;
  /** The decoded body; undefined when the call does not decode. */
  body: unknown;
  /** The body as received. */
  text: string;
  /** The answer's entity tag, for asking later whether it changed. */
  etag?: string;
}

export interface RequestOptions {
  /** Sends the bearer token. */
  auth?: boolean;
  /** The bearer token to send instead of the held one: for a token not stored yet. Implies `auth`. */
  token?: string;
  json?: unknown;
  form?: [string, string][];
  accept?: 'json' | 'pdf';
  /** Statuses that count as success; 200 when left out; 'any' for calls whose status is not examined. */
  ok?: readonly number[] | 'any';
  /**
   * When the body is decoded: 'first' decodes before the status test, so a body that is not JSON
   * fails with the decoder's error whatever the status; 'after' decodes successful answers only;
   * 'never' leaves the text alone.
   */
  decode?: 'first' | 'after' | 'never';
  /** The refusal's message; by default the service's "message", else "Error " + status. */
  refusal?: string | ((answer: Answer) => string);
  /** Headers for calls whose contract names a set the defaults do not pick. */
  headers?: (token: string) => Headers;
  /** Sees each answer as soon as it arrives, before any decoding: for diagnostic lines. */
  onAnswer?: (status: number, text: string) => void;
  /** Ends the call when it aborts: the answer is no longer wanted (its screen went out of view). */
  signal?: AbortSignal;
  /** A 401 is this call's own answer (the sign-out): it ends no session. */
  unauthorisedIsAnswer?: boolean;
}

function headersFor(options: RequestOptions, token: string): Headers {
  if (options.headers) return options.headers(token);
  if (options.form) {
    return { ...(options.auth ? bearerHeaders(token) : publicHeaders()), 'Content-Type': FORM_CONTENT_TYPE };
  }
  if (options.accept === 'pdf') return bearerDocumentHeaders(token);
  if (options.json !== undefined) return options.auth ? bearerJsonHeaders(token) : anonymousJsonHeaders();
  return options.auth ? bearerHeaders(token) : publicHeaders();
}

function bodyFor(options: RequestOptions): string | undefined {
  if (options.form) return formBody(options.form);
  if (options.json !== undefined) return jsonBody(options.json);
  return undefined;
}

function decodeOrThrow(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ApiError('badBody', error instanceof Error ? error.message : String(error), {
      status,
      cause: error,
    });
  }
}

function lenient(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The service's "message" field, when its answer has a text one. */
export function serviceMessageOf(body: unknown): string | undefined {
  const message = asMap(body)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** A refusal that carries the service's "message", or the operation's own text when there is none. */
export function messageOr(fallback: string): (answer: Answer) => string {
  return (answer) => serviceMessageOf(answer.body) ?? fallback;
}

/** A failure of the connection itself, reading the answer included. */
function networkError(error: unknown): ApiError {
  return new ApiError('network', error instanceof Error ? error.message : String(error), { cause: error });
}

/**
 * An answer that decodes but lacks what the call needs: it fails as a body that does not decode, and
 * its text form is the platform's for a missing field.
 */
export function badBody(message: string, status: number): ApiError {
  return new ApiError('badBody', message, { status, cause: new TypeError(message) });
}

interface Sent {
  response: Response;
  /** The held token when the call carried it; undefined for a public call or a token given to it. */
  heldToken: string | undefined;
}

async function send(method: Method, path: string, options: RequestOptions): Promise<Sent> {
  const given = options.token;
  const token = given ?? (options.auth || options.headers ? await current().token() : '');
  const url = path.startsWith('http') ? path : apiUrl(path);
  const headers = headersFor(given === undefined ? options : { ...options, auth: true }, token);
  const carried = given === undefined && headers.Authorization !== undefined;
  try {
    const response = await fetch(url, { method, headers, body: bodyFor(options), signal: options.signal });
    return { response, heldToken: carried ? token : undefined };
  } catch (error) {
    throw networkError(error);
  }
}

async function read<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw networkError(error);
  }
}

const isOk = (ok: RequestOptions['ok'], status: number) => ok === 'any' || (ok ?? [200]).includes(status);

/** A 401 to the held token goes to the session's owner before anyone else sees the failure. */
function endsSession(status: number, heldToken: string | undefined, options: RequestOptions): boolean {
  if (status !== 401 || heldToken === undefined || options.unauthorisedIsAnswer) return false;
  return current().onUnauthorised?.(heldToken) ?? false;
}

function refusalOf(answer: Answer, options: RequestOptions, heldToken?: string): ApiError {
  const serviceMessage = serviceMessageOf(answer.body);
  const message =
    typeof options.refusal === 'function'
      ? options.refusal(answer)
      : (options.refusal ?? serviceMessage ?? 'Error ' + answer.status);
  const sessionEnded = endsSession(answer.status, heldToken, options);
  return new ApiError(kindOfStatus(answer.status), message, {
    status: answer.status,
    serviceMessage,
    sessionEnded,
  });
}

/** Sends one call and applies its contract; throws ApiError on every failure. */
export async function request(method: Method, path: string, options: RequestOptions = {}): Promise<Answer> {
  const { response, heldToken } = await send(method, path, options);
  const status = response.status;
  const text = await read(() => response.text());
  options.onAnswer?.(status, text);
  const mode = options.decode ?? 'after';
  let body: unknown = mode === 'first' ? decodeOrThrow(text, status) : undefined;
  if (!isOk(options.ok, status)) {
    throw refusalOf({ status, text, body: mode === 'first' ? body : lenient(text) }, options, heldToken);
  }
  if (mode === 'after') body = decodeOrThrow(text, status);
  return { status, body, text, etag: response.headers.get('ETag') ?? undefined };
}

/**
 * A document: the bytes of an accepted answer, sent with the document headers. A refusal fails as in
 * request(), with the service's "message" when the refusal carries one.
 */
export async function requestDocument(path: string, options: Pick<RequestOptions, 'ok' | 'refusal'> = {}) {
  const { response, heldToken } = await send('GET', path, { ...options, auth: true, accept: 'pdf' });
  const status = response.status;
  if (!isOk(options.ok, status)) {
    const text = await read(() => response.text());
    throw refusalOf({ status, text, body: lenient(text) }, options, heldToken);
  }
  return new Uint8Array(await read(() => response.arrayBuffer()));
}

/**
 * Text form of any caught failure, as diagnostic lines print it; a screen shows it only beside a
 * view that puts words in place of a network failure's (failureText, or the offline load state).
 */
export function errorText(error: unknown): string {
  return String(error);
}

/**
 * A caught failure as a person reads it: a service that could not be reached is said so in words,
 * anything else is `prefix` and the failure's text form ("Exception: " and the service's message).
 */
export function failureText(error: unknown, prefix = ''): string {
  return isOffline(error) ? SIN_CONEXION : prefix + errorText(error);
}

/**
 * The text form a refusal has when its message is the service's own "message", whatever message the
 * operation gave it; undefined when the answer carried none (or a blank one).
 */
export function serviceMessageText(error: unknown): string | undefined {
  if (!(error instanceof ApiError) || !error.serviceMessage?.trim()) return undefined;
  return EXCEPTION + error.serviceMessage;
}

/** True when the failure is a 401 that ended the session: the app has moved to the login and said why. */
export function endedSession(error: unknown): boolean {
  return error instanceof ApiError && error.sessionEnded;
}

/** True when the service answered and refused; false for no answer or an unreadable one. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.kind !== 'network' && error.kind !== 'badBody';
}

/** The array a list answer carries as its whole body; any other body is unreadable. */
export function listOf(answer: Answer): unknown[] {
  const list = asList(answer.body);
  if (!list) throw badBody('La respuesta no es una lista', answer.status);
  return list;
}

/** True when the failure is that the service could not be reached at all. */
export function isOffline(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'network';
}
