import { statSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
// PUBLIC_URL becomes the app's baseUrl: it follows the app's own rule for an origin.
import { requireOrigin, SettingsError } from '../../src/lib/settingsRules.ts';

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
const REPO_ROOT = resolve(SERVER_ROOT, '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Origin the app uses as its baseUrl; checkout addresses are built from it. */
  publicUrl: string;
  demoPassword: string;
  corsOrigins: string[];
  webDir: string;
  storageDir: string;
  /** Request log level: silent, error, warn, info or debug. */
  logLevel: LogLevel;
  /** Days a bearer token lives after its last use. */
  tokenTtlDays: number;
  /** scrypt cost N for new password hashes (a power of two). */
  scryptCost: number;
  /** Minutes a checkout session stays payable. */
  checkoutTtlMinutes: number;
  /** The map tile server the web build loads from (its own EXPO_PUBLIC_TILE_ORIGIN), for the app's CSP. */
  tileOrigin: string;
  /** SHA-256 fingerprints of the Android signing certificates that may open the listing links. */
  androidCertSha256: string[];
  /** Accounts one client address may create in an hour (a test run may allow more). */
  registrationsPerHour: number;
}

export const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type SettingsInput = Partial<Settings>;

const DEFAULT_CORS = 'http://localhost:8081,http://localhost:19006,http://127.0.0.1:8081';

function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, got "${text}"`);
  return n;
}

function parseNumber(name: string, text: string | undefined, fallback: number, { valid, form }: NumberRule) {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!valid(n)) throw new SettingsError(`${name} must be ${form}, got "${text}"`);
  return n;
}

interface NumberRule {
  valid: (n: number) => boolean;
  /** The expected form, as the message names it. */
  form: string;
}

const positive: NumberRule = { valid: (n) => Number.isFinite(n) && n > 0, form: 'a number above 0' };
// Below 2^10 a hash is too cheap to mean anything; above 2^20 it needs a gigabyte.
const scryptCost: NumberRule = {
  valid: (n) => Number.isInteger(n) && n >= 1024 && n <= 2 ** 20 && (n & (n - 1)) === 0,
  form: 'a power of two from 1024 to 1048576',
};

function parseLogLevel(text: string | undefined): LogLevel {
  const level = (text ?? '').trim().toLowerCase();
  if (level === '') return 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  return level as LogLevel;
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** ANDROID_CERT_SHA256: one fingerprint, or several separated by commas, as keytool prints them. */
function parseFingerprints(text: string | undefined): string[] {
  const list = (text ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  const bad = list.find((f) => !FINGERPRINT.test(f));
  if (bad !== undefined)
    throw new SettingsError(
      `ANDROID_CERT_SHA256 must be SHA-256 fingerprints like AB:CD:…, 32 pairs of hex digits each, got "${bad}"`,
    );
  return list;
}

// A DNS name: dot-separated labels of letters, digits and inner hyphens, the last one not all digits
// (digits and dots alone are an IPv4 address, and 999.1.1.1 is none).
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z0-9-]*[a-z-][a-z0-9-]*$/i;

function parseHost(text: string | undefined): string {
  if (text === undefined || text === '') return '127.0.0.1';
  if (isIP(text) !== 0 || HOST_NAME.test(text)) return text;
  throw new SettingsError(
    `HOST must be an address or a name of this machine to listen on, like 127.0.0.1, 0.0.0.0 or localhost, got "${text}"`,
  );
}

function parseDemoPassword(text: string | undefined): string {
  if (text === undefined) return 'demo1234';
  if (text === '')
    throw new SettingsError(
      'DEMO_PASSWORD is empty: set the password the demo accounts get, or leave it unset for demo1234',
    );
  return text;
}

/** CORS_ORIGINS: origins separated by commas (a trailing slash is dropped), or `*` for any. */
function parseCorsOrigins(text: string | undefined): string[] {
  return (text ?? DEFAULT_CORS)
    .split(',')
    .map((o) => trimSlash(o.trim()))
    .filter(Boolean)
    .map((o) => (o === '*' ? o : requireOrigin('CORS_ORIGINS', o)));
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function stat(path: string) {
  try {
    return statSync(path);
  } catch {
    // Missing, or under a file (ENOTDIR): the walk goes on upwards.
    return undefined;
  }
}

/** The folder, or the nearest existing path above it, must not be a file: the database goes there. */
function requireFolder(dir: string): string {
  for (let at = dir; ; at = dirname(at)) {
    const info = stat(at);
    if (info && !info.isDirectory()) {
      throw new SettingsError(`DATA_DIR must be a folder (created when missing), but "${at}" is a file`);
    }
    if (info || dirname(at) === at) return dir;
  }
}

/**
 * Settings from the environment, overridden by explicit options.
 * A port of 0 asks the OS for a free one; publicUrl then follows the real port.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: SettingsInput = {}): Settings {
  const port = overrides.port ?? parsePort(env.PORT, 8000);
  const publicUrl = overrides.publicUrl ?? env.PUBLIC_URL;
  return {
    port,
    host: overrides.host ?? parseHost(env.HOST),
    dataDir: requireFolder(resolve(overrides.dataDir ?? env.DATA_DIR ?? './data')),
    publicUrl: publicUrl
      ? requireOrigin('PUBLIC_URL', publicUrl)
      : port === 0
        ? ''
        : `http://localhost:${port}`,
    demoPassword: parseDemoPassword(overrides.demoPassword ?? env.DEMO_PASSWORD),
    corsOrigins: overrides.corsOrigins
      ? overrides.corsOrigins.map((o) => trimSlash(o.trim())).filter(Boolean)
      : parseCorsOrigins(env.CORS_ORIGINS),
    webDir: overrides.webDir ?? (env.WEB_DIR ? resolve(env.WEB_DIR) : resolve(REPO_ROOT, 'dist')),
    storageDir: overrides.storageDir ?? resolve(SERVER_ROOT, 'storage'),
    logLevel: overrides.logLevel ?? parseLogLevel(env.LOG_LEVEL),
    tokenTtlDays: overrides.tokenTtlDays ?? parseNumber('TOKEN_TTL_DAYS', env.TOKEN_TTL_DAYS, 30, positive),
    scryptCost: overrides.scryptCost ?? parseNumber('SCRYPT_COST', env.SCRYPT_COST, 2 ** 17, scryptCost),
    checkoutTtlMinutes:
      overrides.checkoutTtlMinutes ??
      parseNumber('CHECKOUT_TTL_MINUTES', env.CHECKOUT_TTL_MINUTES, 60, positive),
    tileOrigin:
      overrides.tileOrigin ??
      // The same variable and default as the app's build, so the policy names the server it uses.
      requireOrigin(
        'EXPO_PUBLIC_TILE_ORIGIN',
        env.EXPO_PUBLIC_TILE_ORIGIN || 'https://tile.openstreetmap.org',
      ),
    androidCertSha256: overrides.androidCertSha256 ?? parseFingerprints(env.ANDROID_CERT_SHA256),
    registrationsPerHour: overrides.registrationsPerHour ?? 5,
  };
}

/** Errors whose message is already the one line a failed start prints. */
const ONE_LINE_ERRORS = ['SettingsError', 'DataError'];

/**
 * The one line a failed start prints instead of a stack: an unusable setting or data folder, a taken
 * port, or a HOST that is no address of this machine. Undefined for any other failure, which keeps
 * its stack. `command` is how the user started it.
 */
export function startProblem(error: unknown, command: string): string | undefined {
  if (error instanceof Error && ONE_LINE_ERRORS.includes(error.name)) return error.message;
  const { code, port, address, hostname } = (error ?? {}) as {
    code?: string;
    port?: number;
    address?: string;
    hostname?: string;
  };
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EADDRNOTAVAIL')
    return `HOST "${hostname ?? address}" is not an address of this machine (${code}): use one it has, like HOST=127.0.0.1 ${command}`;
  if (code !== 'EADDRINUSE' || port === undefined) return undefined;
  const other = port < 65535 ? port + 1 : port - 1;
  return `Port ${port} on ${address} is already in use: choose another one, like PORT=${other} ${command}`;
}
