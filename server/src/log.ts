import type { FastifyBaseLogger } from 'fastify';
import { LOG_LEVELS, type LogLevel } from './config.ts';

export interface LogOptions {
  level?: LogLevel | string;
  /** Where lines go (default stdout); one call per line. */
  stream?: { write(line: string): unknown };
}

const RANK: Record<string, number> = { trace: 5, debug: 4, info: 3, warn: 2, error: 1, fatal: 0 };

function time(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function describe(args: unknown[]): string {
  const parts: string[] = [];
  for (const arg of args) {
    if (typeof arg === 'string') parts.push(arg);
    else if (arg instanceof Error) parts.push(arg.stack ?? String(arg));
    else if (arg && typeof arg === 'object') {
      const err = (arg as { err?: unknown }).err;
      if (err instanceof Error) parts.push(err.stack ?? String(err));
    }
  }
  return parts.join(' ');
}

/**
 * One short plain line per event ("10:22:03 INFO  GET /api/propiedades 200 3 ms"), filtered by level.
 * Only texts and errors are printed, never request objects, so headers cannot leak into the log.
 */
export function plainLogger({ level = 'info', stream = process.stdout }: LogOptions = {}): FastifyBaseLogger {
  const wanted = (LOG_LEVELS as readonly string[]).includes(level) ? level : 'info';
  const limit = wanted === 'silent' ? -1 : RANK[wanted];
  const method =
    (name: keyof typeof RANK) =>
    (...args: unknown[]) => {
      if (RANK[name] > limit) return;
      stream.write(`${time()} ${name.toUpperCase().padEnd(5)} ${describe(args)}\n`);
    };
  const logger = {
    level: wanted,
    fatal: method('fatal'),
    error: method('error'),
    warn: method('warn'),
    info: method('info'),
    debug: method('debug'),
    trace: method('trace'),
    silent: () => undefined,
    child: () => logger,
  };
  return logger as unknown as FastifyBaseLogger;
}
