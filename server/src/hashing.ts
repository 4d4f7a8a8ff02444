// Password hashes run on libuv's thread pool, which file reads and compression share: a queue of fixed
// width keeps some of its threads free for them, and a full queue is refused rather than waited on.
import { availableParallelism } from 'node:os';
import { HttpError } from './errors.ts';

const RETRY_AFTER_SECONDS = 5;

export class ServiceBusy extends HttpError {
  readonly retryAfterSeconds = RETRY_AFTER_SECONDS;
  constructor() {
    super(503, `El servicio está ocupado. Intenta de nuevo en ${RETRY_AFTER_SECONDS} segundos.`);
  }
}

/** Threads the pool keeps for everything but hashes when it is sized for the service. */
const OTHER_THREADS = 4;
/** Threads always left to everything else, however small a pool the process was started with. */
const MIN_OTHER_THREADS = 2;

const halfTheCores = (cores: number) => Math.max(1, Math.floor(cores / 2));

/** The thread pool a start of the service asks for (UV_THREADPOOL_SIZE). */
export function threadPoolSize(cores = availableParallelism()): number {
  return halfTheCores(cores) + OTHER_THREADS;
}

/**
 * Hashes at once: half the cores, at least one, and never so many that the pool this process has
 * (UV_THREADPOOL_SIZE as it started, libuv's default 4 without it) keeps fewer than two threads free.
 */
export function hashConcurrency(
  poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4,
  cores = availableParallelism(),
): number {
  return Math.max(1, Math.min(halfTheCores(cores), poolSize - MIN_OTHER_THREADS));
}

export interface HashQueueOptions {
  /** Jobs that run at once. */
  concurrency?: number;
  /** Jobs that may wait for a place; one more is refused with 503. */
  capacity?: number;
}

/** A queue that runs at most `concurrency` jobs at once, the rest in arrival order. */
export function hashQueue({
  concurrency = hashConcurrency(),
  capacity = 4 * concurrency,
}: HashQueueOptions = {}) {
  let running = 0;
  const waiting: (() => void)[] = [];

  function next(): void {
    running -= 1;
    const start = waiting.shift();
    if (start) {
      running += 1;
      start();
    }
  }

  return {
    async run<T>(job: () => Promise<T>): Promise<T> {
      if (running >= concurrency) {
        if (waiting.length >= capacity) throw new ServiceBusy();
        await new Promise<void>((start) => waiting.push(start));
      } else {
        running += 1;
      }
      try {
        return await job();
      } finally {
        next();
      }
    },
  };
}

export type HashQueue = ReturnType<typeof hashQueue>;
