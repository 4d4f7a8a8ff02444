import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const REPO_ROOT = resolve(SERVER_ROOT, '..');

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
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT inválido: ${text}`);
  return n;
}

function parseNumber(
  name: string,
  text: string | undefined,
  fallback: number,
  valid: (n: number) => boolean,
) {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!valid(n)) throw new Error(`${name} inválido: ${text}`);
  return n;
}

const positive = (n: number) => Number.isFinite(n) && n > 0;
// Below 2^10 a hash is too cheap to mean anything; above 2^20 it needs a gigabyte.
const scryptCostOk = (n: number) => Number.isInteger(n) && n >= 1024 && n <= 2 ** 20 && (n & (n - 1)) === 0;

function parseLogLevel(text: string | undefined): LogLevel {
  const level = (text ?? '').trim().toLowerCase();
  if (level === '') return 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new Error(`LOG_LEVEL inválido: ${text} (${LOG_LEVELS.join(', ')})`);
  return level as LogLevel;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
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
    dataDir: resolve(overrides.dataDir ?? env.DATA_DIR ?? './data'),
    publicUrl: publicUrl ? trimSlash(publicUrl) : port === 0 ? '' : `http://localhost:${port}`,
    demoPassword: overrides.demoPassword ?? env.DEMO_PASSWORD ?? 'demo1234',
    corsOrigins: cors.map((o) => trimSlash(o.trim())).filter(Boolean),
    webDir: overrides.webDir ?? (env.WEB_DIR ? resolve(env.WEB_DIR) : resolve(REPO_ROOT, 'dist')),
    storageDir: overrides.storageDir ?? resolve(SERVER_ROOT, 'storage'),
    logLevel: overrides.logLevel ?? parseLogLevel(env.LOG_LEVEL),
    tokenTtlDays: overrides.tokenTtlDays ?? parseNumber('TOKEN_TTL_DAYS', env.TOKEN_TTL_DAYS, 30, positive),
    scryptCost: overrides.scryptCost ?? parseNumber('SCRYPT_COST', env.SCRYPT_COST, 2 ** 17, scryptCostOk),
    checkoutTtlMinutes:
      overrides.checkoutTtlMinutes ??
      parseNumber('CHECKOUT_TTL_MINUTES', env.CHECKOUT_TTL_MINUTES, 60, positive),
  };
}
