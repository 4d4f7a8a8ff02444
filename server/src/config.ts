import { statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
// PUBLIC_URL becomes the app's baseUrl: it follows the app's own rule for an origin.
import { requireOrigin, SettingsError } from '../../src/shell/settingsRules.ts';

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
  const cors = overrides.corsOrigins ?? (env.CORS_ORIGINS ?? DEFAULT_CORS).split(',');
  const publicUrl = overrides.publicUrl ?? env.PUBLIC_URL;
  return {
    port,
    host: overrides.host ?? env.HOST ?? '127.0.0.1',
    dataDir: requireFolder(resolve(overrides.dataDir ?? env.DATA_DIR ?? './data')),
    publicUrl: publicUrl
      ? requireOrigin('PUBLIC_URL', publicUrl)
      : port === 0
        ? ''
        : `http://localhost:${port}`,
    demoPassword: overrides.demoPassword ?? env.DEMO_PASSWORD ?? 'demo1234',
    corsOrigins: cors.map((o) => trimSlash(o.trim())).filter(Boolean),
    webDir: overrides.webDir ?? (env.WEB_DIR ? resolve(env.WEB_DIR) : resolve(REPO_ROOT, 'dist')),
    storageDir: overrides.storageDir ?? resolve(SERVER_ROOT, 'storage'),
    logLevel: overrides.logLevel ?? parseLogLevel(env.LOG_LEVEL),
    tokenTtlDays: overrides.tokenTtlDays ?? parseNumber('TOKEN_TTL_DAYS', env.TOKEN_TTL_DAYS, 30, positive),
    scryptCost: overrides.scryptCost ?? parseNumber('SCRYPT_COST', env.SCRYPT_COST, 2 ** 17, scryptCost),
    checkoutTtlMinutes:
      overrides.checkoutTtlMinutes ??
      parseNumber('CHECKOUT_TTL_MINUTES', env.CHECKOUT_TTL_MINUTES, 60, positive),
  };
}

/**
 * The one line a failed start prints instead of a stack: an unusable setting or a taken port.
 * Undefined for any other failure, which keeps its stack. `command` is how the user started it.
 */
export function startProblem(error: unknown, command: string): string | undefined {
  if (error instanceof Error && error.name === 'SettingsError') return error.message;
  const { code, port, address } = (error ?? {}) as { code?: string; port?: number; address?: string };
  if (code !== 'EADDRINUSE' || port === undefined) return undefined;
  const other = port < 65535 ? port + 1 : port - 1;
  return `Port ${port} on ${address} is already in use: choose another one, like PORT=${other} ${command}`;
}
