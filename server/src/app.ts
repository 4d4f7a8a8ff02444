import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { makeAuth, makePasswords, type Auth } from './auth.ts';
import { clientHas, etagOf } from './cached.ts';
import { loadSettings, type Settings, type SettingsInput } from './config.ts';
import { dataProblem, DB_FILE, isEmpty, openDb, type Db } from './db.ts';
import { describeStorageProblem, HttpError, invalid, storageProblem, StorageUnavailable } from './errors.ts';
import { hashQueue, type HashQueueOptions } from './hashing.ts';
import { loginThrottle, writeLimiter, type Clock } from './limits.ts';
import { plainLogger, type LogOptions } from './log.ts';
import { ambiguousHost, misdirected, ownOrigins, servesHost } from './origins.ts';
import { repositories } from './repos/index.ts';
import { appLinkRoutes } from './routes/appLinks.ts';
import { chatRoutes } from './routes/chat.ts';
import { fileRoutes } from './routes/files.ts';
import { listingPageRoutes } from './routes/listingPages.ts';
import { paymentRoutes } from './routes/payments.ts';
import { propertyRoutes } from './routes/properties.ts';
import { registerRoutes } from './routes/register.ts';
import { requestRoutes } from './routes/requests.ts';
import { reviewRoutes } from './routes/reviews.ts';
import { userRoutes } from './routes/users.ts';
import { validatorCompiler } from './schema.ts';
import { seed, type DemoAccount } from './seed.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Refusals also carry their text under "error" (the request decision shows that field). */
    errorField?: boolean;
  }
}

export interface BuildOptions extends SettingsInput {
  /** Environment to read settings from; defaults to process.env. */
  env?: NodeJS.ProcessEnv;
  /** Seed demo data into an empty database (default true). */
  seed?: boolean;
  /** Called with each SQL statement run. */
  onQuery?: (sql: unknown) => void;
  /** Request log: off (default), on at info level, or a level and a stream for the plain lines. */
  logger?: boolean | LogOptions;
  /** The clock for session, checkout, throttle and form lifetimes (tests move it). */
  now?: Clock;
  /** Width and waiting room of the password hash queue (default: from the cores and the thread pool). */
  hashing?: HashQueueOptions;
}

export interface Built {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Demo accounts created by this start, empty when the database already held data. */
  seeded: DemoAccount[];
}

/** Headers on every answer, the parser's own refusals included. */
const EVERY_ANSWER = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'same-origin' };

const SERVICE_PAGE = /^\/(register|checkout|pago)(\/|\?|$)/;

// A 64-hex path segment is a checkout session id, and no token belongs in a log line.
const SECRET_IN_URL = /[0-9a-f]{64}/g;
const TOKEN_IN_QUERY = /([?&](?:token|access_token)=)[^&#]*/gi;

/** The address as a log line may show it. */
function loggableUrl(url: string): string {
  return url.replace(SECRET_IN_URL, (s) => `****${s.slice(-4)}`).replace(TOKEN_IN_QUERY, '$1****');
}

function addBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  // The app starts a checkout with a JSON content type and no body at all.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(invalid({ body: ['El cuerpo no es JSON válido.'] }), undefined);
    }
  });
  // Repeated keys become arrays, so they fail the field type checks instead of being silently merged.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const fields: Record<string, string | string[]> = Object.create(null);
    for (const [key, value] of new URLSearchParams(body as string)) {
      const prev = fields[key];
      fields[key] = prev === undefined ? value : ([] as string[]).concat(prev, value);
    }
    done(null, fields);
  });
  // Any other body reaches the handlers as text, where the field checks answer 422.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
}

function addErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((thrown: FastifyError | HttpError, req, reply) => {
    let err = thrown;
    const problem = storageProblem(err);
    if (problem) {
      req.log.warn(`${req.method} ${loggableUrl(req.url)}: write refused, ${describeStorageProblem(err)}`);
      err = new StorageUnavailable(problem);
    }
    let status = err.statusCode ?? 500;
    let body: Record<string, unknown>;
    if (err instanceof HttpError) {
      body = { message: err.message, ...(err.errors && { errors: err.errors }) };
      const { retryAfterSeconds } = err as { retryAfterSeconds?: number };
      if (retryAfterSeconds) reply.header('Retry-After', String(retryAfterSeconds));
    } else if (status === 413) {
      body = { message: 'El cuerpo de la solicitud es demasiado grande.' };
    } else if (status >= 400 && status < 500) {
      body = { message: 'Solicitud inválida.' };
    } else {
      status = 500;
      req.log.error({ err }, 'unhandled error');
      body = { message: 'Error interno del servidor.' };
    }
    if (req.routeOptions.config?.errorField) body.error = body.message;
    return reply.code(status).send(body);
  });
}

/** Refusals the router makes before any route or hook: worded as every other refusal, path not echoed. */
function frameworkErrors(err: FastifyError, _req: unknown, reply: FastifyReply): void {
  // No hook runs for these answers.
  reply.headers(EVERY_ANSWER);
  if (err.code === 'FST_ERR_BAD_URL')
    void reply.code(400).send({ message: 'La dirección de la solicitud no es válida.' });
  else if (err.code === 'FST_ERR_MAX_PARAM_LENGTH')
    void reply.code(414).send({ message: 'La dirección de la solicitud es demasiado larga.' });
  else void reply.code(500).send({ message: 'Error interno del servidor.' });
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'La solicitud tardó demasiado.'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Los encabezados de la solicitud son demasiado grandes.',
  ],
};

/** Requests Node's HTTP parser refuses never reach fastify: the socket gets the same kind of answer. */
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, label, message] = CLIENT_ERRORS[err.code ?? ''] ?? [
    400,
    'Bad Request',
    'Solicitud inválida.',
  ];
  const body = JSON.stringify({ message });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${label}\r\n` +
        Object.entries({ ...EVERY_ANSWER, 'Content-Type': 'application/json; charset=utf-8' })
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy(err);
}

/** Requests naming two hosts get 400, and those for a name that is not this service's 421, first. */
function addHostCheck(app: FastifyInstance, settings: Settings): void {
  app.addHook('onRequest', async (req) => {
    const ambiguous = ambiguousHost(req.raw.rawHeaders, req.raw.url ?? '', req.headers.host);
    if (ambiguous) throw ambiguous;
    if (!servesHost(req.headers.host, settings)) throw misdirected();
  });
}

/** The web app's policy: code from here, data from here and the tile server, framed by no one. */
function appPolicy(settings: Settings): string {
  const own = ["'self'", settings.publicUrl].filter(Boolean).join(' ');
  const tiles = settings.tileOrigin;
  return [
    "default-src 'self'",
    `script-src ${own}`,
    `connect-src ${own} ${tiles}`,
    // Photos come from here and map tiles from the tile server; images fetched by expo-image and
    // blurhash placeholders become blob: addresses, and Leaflet's empty tile is a data: image.
    `img-src ${own} ${tiles} data: blob:`,
    // React Native Web writes its styles into the page as it runs.
    "style-src 'self' 'unsafe-inline'",
    `font-src ${own}`,
    // The checkout page, framed by the payment screen.
    `frame-src ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const REGISTER_PAGE = /^\/register(\/|\?|$)/;

/**
 * Service pages run nothing, take no <base> and post their forms here (default-src covers neither).
 * Chromium holds a form's redirects to form-action too, so the registration also lists where its 303
 * may lead: the web app's origins and the phone app's own scheme.
 */
function servicePolicy(url: string, settings: Settings, ancestors: string): string {
  const returns = REGISTER_PAGE.test(url)
    ? [...ownOrigins(settings), ...settings.corsOrigins.filter((o) => o !== '*'), 'tejavista:']
    : [];
  // A bracketed IPv6 literal is no valid source: browsers drop it with a warning.
  const sources = ["'self'", ...returns.filter((o) => !o.includes('['))];
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self'",
    `form-action ${[...new Set(sources)].join(' ')}`,
    "base-uri 'none'",
    `frame-ancestors ${ancestors}`,
  ].join('; ');
}

function addHeaders(app: FastifyInstance, settings: Settings): void {
  // Service pages may be framed by the app's own web build (checkout web view), never by others.
  const ancestors = ["'self'", ...settings.corsOrigins.filter((o) => o !== '*')].join(' ');
  app.addHook('onSend', async (req, reply) => {
    reply.headers(EVERY_ANSWER);
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
    reply.header(
      'Content-Security-Policy',
      SERVICE_PAGE.test(req.url)
        ? servicePolicy(req.url, settings, ancestors)
        : // Any other page is the web app (its index.html answers every app path).
          appPolicy(settings),
    );
  });
}

const API_PATH = /^\/api\//;

/** JSON reads carry an ETag; a client that already holds the same answer gets 304 and no body. */
function addEtags(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' || reply.statusCode !== 200 || !API_PATH.test(req.url)) return payload;
    if (reply.hasHeader('ETag') || !String(reply.getHeader('content-type') ?? '').includes('json'))
      return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const etag = etagOf(payload);
    reply.header('ETag', etag);
    reply.header('Cache-Control', req.headers.authorization ? 'private, no-cache' : 'no-cache');
    if (!clientHas(req, etag)) return payload;
    reply.code(304);
    return '';
  });
}

/** One short line per answered request; a refused write gives its allowance back. */
function addRequestLog(app: FastifyInstance, writes: ReturnType<typeof writeLimiter>): void {
  app.addHook('onResponse', async (req, reply) => {
    if (req.writeReserved && req.user && reply.statusCode >= 400)
      writes.release(req.user.id, req.writeReserved);
    req.log.info(
      `${req.method} ${loggableUrl(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
    );
  });
}

// Expired sessions are refused as they come; this deletes those that never come back.
const SESSION_SWEEP_EVERY_MS = 60 * 60_000;

/** Deletes expired sessions at start and then every hour, for as long as the service runs. */
function sweepSessions(app: FastifyInstance, auth: Auth): void {
  const sweep = () => {
    try {
      auth.removeExpired();
    } catch (err) {
      app.log.warn(`expired sessions not deleted: ${String(err)}`);
    }
  };
  sweep();
  const timer = setInterval(sweep, SESSION_SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** Builds the service without listening; tests drive it with `app.inject`. */
export async function buildApp(options: BuildOptions = {}): Promise<Built> {
  const {
    env,
    seed: shouldSeed = true,
    logger = false,
    onQuery,
    now = Date.now,
    hashing,
    ...overrides
  } = options;
  const settings = loadSettings(env ?? process.env, overrides);
  const db = openDb(settings.dataDir, onQuery);
  const logins = loginThrottle(now);
  // An address's failed and refused sign-ins weigh against its place in the hash queue.
  const passwords = makePasswords(settings.scryptCost, hashQueue({ weigh: logins.weightOf, ...hashing }));
  // The demo accounts are hashed before the service answers anyone: they wait as long as it takes.
  const unbounded = { ...hashing, capacity: Infinity, perAddress: Infinity, perAccount: Infinity };
  let seeded: DemoAccount[] = [];
  try {
    // Never over data: only into a file with no row in any table.
    if (shouldSeed && isEmpty(db))
      seeded = await seed(
        db,
        settings.demoPassword,
        makePasswords(settings.scryptCost, hashQueue(unbounded)),
      );
  } catch (err) {
    db.close();
    throw dataProblem(err, join(settings.dataDir, DB_FILE)) ?? err;
  }

  const app = Fastify({
    ...(logger && { loggerInstance: plainLogger(typeof logger === 'object' ? logger : {}) }),
    // Fastify's own two JSON lines per request give way to the one plain line of addRequestLog.
    logController: new LogController({ disableRequestLogging: true }),
    // Long ids must reach the handlers to get a 422, not fall through to a 404.
    routerOptions: { maxParamLength: 1000 },
    frameworkErrors,
    clientErrorHandler,
  });
  app.decorateRequest('user', null);
  app.decorateRequest('tokenId', null);
  app.decorateRequest('writeReserved', null);
  app.addHook('onClose', async () => db.close());

  const writes = writeLimiter(now);
  addBodyParsers(app);
  addErrorHandler(app);
  addHostCheck(app, settings);
  addHeaders(app, settings);
  addEtags(app);
  addRequestLog(app, writes);
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(cors, {
    origin: settings.corsOrigins.includes('*') ? true : settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Content-Disposition'],
  });

  // Each area is a plugin that gets only what it uses; none reaches another area's routes.
  const { users, tokens, properties, publicList, reviews, chat, requests, payments } = repositories(db);
  const auth = makeAuth(tokens, { tokenTtlDays: settings.tokenTtlDays, now, writes });
  sweepSessions(app, auth);
  app.setValidatorCompiler(validatorCompiler);
  await app.register(userRoutes, { auth, users, passwords, logins });
  await app.register(propertyRoutes, { auth, properties, publicList });
  await app.register(reviewRoutes, { auth, reviews, properties });
  await app.register(chatRoutes, { auth, chat, properties, users });
  await app.register(requestRoutes, { auth, requests, properties, now });
  await app.register(paymentRoutes, { auth, payments, requests, settings, now });
  await app.register(registerRoutes, { auth, users, passwords, settings, now });
  await app.register(appLinkRoutes, { settings });
  await app.register(listingPageRoutes, { properties, settings });
  await app.register(fileRoutes, { settings });
  return { app, db, settings, seeded };
}

export interface RunningServer {
  /** The origin the app should use as baseUrl (PUBLIC_URL, or http://localhost:<port>). */
  url: string;
  port: number;
  settings: Settings;
  seeded: DemoAccount[];
  close(): Promise<void>;
}

/** Starts the service and resolves once it listens. `port: 0` picks a free port. */
export async function startServer(options: BuildOptions = {}): Promise<RunningServer> {
  const built = await buildApp(options);
  const { app, settings } = built;
  await app.listen({ port: settings.port, host: settings.host });
  const port = (app.server.address() as AddressInfo).port;
  if (!settings.publicUrl) settings.publicUrl = `http://localhost:${port}`;
  return { url: settings.publicUrl, port, settings, seeded: built.seeded, close: () => app.close() };
}
