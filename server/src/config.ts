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
}

export type SettingsInput = Partial<Settings>;

const DEFAULT_CORS = 'http://localhost:8081,http://localhost:19006,http://127.0.0.1:8081';

function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT inválido: ${text}`);
  return n;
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
  };
}
