// The service in a process of its own, started as `npm run server` starts it (its thread pool sized
// at start), and plain HTTP calls to it: for the load test and the bench's login-load step.
import { type ChildProcess, spawn } from 'node:child_process';
import { type Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface SpawnedService {
  child: ChildProcess;
  port: number;
  /** What the service printed up to the moment it listened. */
  lines: string;
}

/** Starts the service on a free loopback port over `dataDir`, serving `webDir`; `env` adds settings. */
export function spawnService(
  dataDir: string,
  webDir: string,
  env: Record<string, string> = {},
): Promise<SpawnedService> {
  const inherited = { ...process.env };
  // The start itself decides these; a value from the caller's shell would hide what it decides.
  for (const name of ['UV_THREADPOOL_SIZE', 'SCRYPT_COST', 'PUBLIC_URL', 'npm_lifecycle_event'])
    delete inherited[name];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...inherited,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let lines = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      lines += chunk.toString();
      const m = /listening at http:\/\/localhost:(\d+)/.exec(lines);
      if (m && lines.includes('Password hashes')) resolve({ child, port: Number(m[1]), lines });
    });
    child.on('exit', (code) => reject(new Error(`the service exited with ${code}: ${lines}`)));
  });
}

export interface SendOptions {
  method?: string;
  /** A JSON body. */
  body?: string;
  agent?: Agent;
  localAddress?: string;
  /** An answer not complete by then counts as status 0 after exactly this many milliseconds. */
  timeoutMs?: number;
}

/** One request: its status and the milliseconds until its last byte. */
export function send(
  port: number,
  path: string,
  { method = 'GET', body, agent, localAddress, timeoutMs }: SendOptions = {},
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        agent,
        localAddress,
        headers: { accept: '*/*', ...(body && { 'content-type': 'application/json' }) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    if (timeoutMs)
      req.setTimeout(timeoutMs, () => {
        req.destroy();
        resolve({ status: 0, ms: timeoutMs });
      });
    req.on('error', reject);
    req.end(body);
  });
}
