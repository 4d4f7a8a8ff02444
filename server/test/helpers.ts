import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { buildApp, type BuildOptions, type Built } from '../src/app.ts';

export const PASSWORD = 'demo1234';
export const TENANT = 'inquilino@tejavista.test';
export const OWNER = 'propietario@tejavista.test';
export const TENANT_2 = 'beatriz@tejavista.test';
export const OWNER_2 = 'diego@tejavista.test';
export const PUBLIC_URL = 'http://localhost:9999';

/** A year after this one: start dates in it are never past. */
export const NEXT_YEAR = new Date().getFullYear() + 1;

/** A rental request form the service accepts. */
export const REQUEST_FORM = {
  curp: 'LOPA990101MDFPNN09',
  edad: '24',
  ocupacion: 'Estudiante',
  fecha: `${NEXT_YEAR}-05-15`,
  telefono: '5512345678',
  mensaje: 'Hola',
};

export interface TestServer extends Built {
  dir: string;
  close(): Promise<void>;
}

/** A seeded service on its own temporary data directory. */
export async function testServer(options: BuildOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tejavista-test-'));
  // The caller's options are spread last, so they win over these defaults. A caller's own dataDir
  // would replace the temporary one, while close still removes just `dir`.
  const built = await buildApp({
    env: {},
    dataDir: join(dir, 'data'),
    webDir: join(dir, 'no-web-build'),
    publicUrl: PUBLIC_URL,
    demoPassword: PASSWORD,
    // The lowest cost the settings accept keeps the suite fast.
    scryptCost: 1024,
    ...options,
  });
  return {
    ...built,
    dir,
    // The app closes first, so the directory is not deleted under a running service. `force` keeps
    // a directory that is already gone from being an error.
    close: async () => {
      await built.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Call {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';
  url: string;
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  headers?: Record<string, string>;
  /** The client address the service sees (default 127.0.0.1). */
  remoteAddress?: string;
}

export function call(
  app: FastifyInstance,
  { method = 'GET', url, token, json, form, headers = {}, remoteAddress }: Call,
): Promise<LightMyRequestResponse> {
  // Caller headers override the default accept, but authorization and content-type are set
  // afterwards, so token, json and form win over the same lower-case keys.
  const h: Record<string, string> = { accept: 'application/json', ...headers };
  if (token !== undefined) h.authorization = `Bearer ${token}`;
  let payload: string | undefined;
  // Compared with undefined, so null, 0 and false still go out as JSON. If both json and form are
  // given, json wins.
  if (json !== undefined) {
    h['content-type'] = 'application/json';
    payload = JSON.stringify(json);
  } else if (form) {
    h['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    payload = new URLSearchParams(form).toString();
  }
  return app.inject({ method, url, headers: h, payload, ...(remoteAddress && { remoteAddress }) });
}

export async function login(
  app: FastifyInstance,
  email: string,
  password = PASSWORD,
): Promise<{ token: string; user: { id: number; role: string } }> {
  const res = await call(app, {
    method: 'POST',
    url: '/api/login',
    json: { email, password, device_name: 'test' },
  });
  // The body is the assertion message, so a failed login shows the service's own refusal.
  assert.equal(res.statusCode, 200, res.body);
  return res.json().data;
}

/** Tokens of the four demo accounts, by short name. */
export async function demoTokens(app: FastifyInstance) {
  // Promise.all keeps the order of its input, not of completion, so these names must stay in step
  // with the list of addresses.
  const [tenant, owner, tenant2, owner2] = await Promise.all(
    [TENANT, OWNER, TENANT_2, OWNER_2].map((e) => login(app, e)),
  );
  return { tenant, owner, tenant2, owner2 };
}

export function today(): string {
  // Local calendar parts are used because toISOString would give the UTC day, which can differ
  // near midnight. getMonth counts from 0, so 5 March 2026 yields 2 + 1 and "2026-03-05".
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const WIDE_RANGE = 'desde=2000-01-01&hasta=2099-12-31';

/**
 * The text a PDF draws: inflates every content stream and joins the hex strings
 * of its TJ/Tj operators (the built-in fonts write WinAnsi bytes as hex).
 */
export function pdfText(pdf: Buffer): string {
  // latin1 maps each byte to one character and back, so compressed bytes survive the trip through
  // a string; decoding as UTF-8 would damage them.
  const raw = pdf.toString('latin1');
  const out: string[] = [];
  const streams = /stream\r?\n([\s\S]*?)\r?\nendstream/g;
  for (let m = streams.exec(raw); m; m = streams.exec(raw)) {
    let content: string;
    // A stream that does not inflate is scanned as it stands, so uncompressed content is read too.
    try {
      content = inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    } catch {
      content = m[1];
    }
    const ops = /\[([^\]]*)\]\s*TJ|<([0-9a-fA-F]*)>\s*Tj/g;
    for (let op = ops.exec(content); op; op = ops.exec(content)) {
      // A TJ array mixes hex strings with spacing numbers, and only the strings are kept: `[<48>
      // 20 <6f>] TJ` gives 486f, which is "Ho".
      const hex =
        op[1] !== undefined ? [...op[1].matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => h[1]).join('') : op[2];
      // Each operator becomes one line of the result, so a phrase drawn by two operators has a
      // newline in it.
      out.push(Buffer.from(hex, 'hex').toString('latin1'));
    }
  }
  return out.join('\n');
}

export interface FormSession {
  nonce: string;
  cookie: string;
}

/** Loads the registration form as a browser would, keeping its nonce and cookie. */
export async function openRegisterForm(app: FastifyInstance, query = ''): Promise<FormSession> {
  const res = await app.inject({ url: `/register${query}` });
  assert.equal(res.statusCode, 200);
  const nonce = /name="nonce" value="([^"]+)"/.exec(res.body)?.[1];
  // Keeps the name=value pair before the first semicolon and drops attributes such as Path. A
  // missing header becomes an empty string, matches nothing and fails the assertion below.
  const cookie = /^[^;]+/.exec(String(res.headers['set-cookie'] ?? ''))?.[0];
  assert.ok(nonce && cookie, 'the form carries a nonce and sets its cookie');
  return { nonce, cookie };
}

/** Posts the registration form from the service's own page (Origin and cookie as a browser sends them). */
export async function submitRegisterForm(
  app: FastifyInstance,
  form: Record<string, string>,
  {
    session,
    headers = {},
    remoteAddress,
  }: { session?: FormSession; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<LightMyRequestResponse> {
  // Without a session a fresh form is opened. `form` and `headers` are spread after the defaults,
  // so a test can send a wrong nonce, origin or cookie on purpose.
  const { nonce, cookie } = session ?? (await openRegisterForm(app));
  return call(app, {
    method: 'POST',
    url: '/register',
    form: { nonce, ...form },
    headers: { accept: 'text/html', origin: PUBLIC_URL, cookie, ...headers },
    remoteAddress,
  });
}

/** The session a registration's return stands for: its one-time code (web fragment or app link) exchanged. */
export async function tokenOfReturn(app: FastifyInstance, location: unknown): Promise<string> {
  const code = /[#?]code=([0-9a-f]{64})(?:&|$)/.exec(String(location))?.[1];
  assert.ok(code, 'no sign-in code in ' + String(location));
  const res = await call(app, { method: 'POST', url: '/api/auth/code', json: { code } });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().data.token as string;
}
