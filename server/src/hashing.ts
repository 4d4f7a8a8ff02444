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

/** Who a hash is for: the client address that asked and the account it names. */
export interface HashClient {
  address: string;
  account: string;
}

export interface HashQueueOptions {
  /** Jobs that run at once. */
  concurrency?: number;
  /** Jobs that may wait for a place; one more is refused with 503. */
  capacity?: number;
  /** Places (running or waiting) one client address may hold; default half of all places. */
  perAddress?: number;
  /** Places one account may hold; default half of all places. */
  perAccount?: number;
  /**
   * How heavy a client weighs (its address's failed sign-ins lately): lighter ones start first and
   * may take a heavier one's waiting place. Default: all alike, first come first served.
   */
  weigh?: (client: HashClient) => number;
}

interface Waiting {
  client: HashClient;
  start(): void;
  refuse(err: Error): void;
}

function counter() {
  const counts = new Map<string, number>();
  return {
    of: (key: string) => counts.get(key) ?? 0,
    add(key: string, delta: number): void {
      const n = (counts.get(key) ?? 0) + delta;
      if (n > 0) counts.set(key, n);
      else counts.delete(key);
    },
  };
}

/**
 * At most `concurrency` hashes at once. Each client address and each account holds a bounded share
 * of the places, successes included, so no one crowds the others out: the next to start is the
 * waiting job of the lightest client, and an arrival that finds no place takes that of the latest
 * waiting job of a heavier one (which is refused instead).
 */
export function hashQueue({
  concurrency = hashConcurrency(),
  capacity = 4 * concurrency,
  perAddress = Math.max(1, Math.ceil((concurrency + capacity) / 2)),
  perAccount = Math.max(1, Math.ceil((concurrency + capacity) / 2)),
  weigh = () => 0,
}: HashQueueOptions = {}) {
  let running = 0;
  const waiting: Waiting[] = [];
  const byAddress = counter();
  const byAccount = counter();

  function hold(client: HashClient, delta: number): void {
    byAddress.add(client.address, delta);
    byAccount.add(client.account, delta);
  }

  /** The latest waiting job of the heaviest client among `jobs`, when it weighs more than `client`. */
  function heavierThan(client: HashClient, jobs: Waiting[]): Waiting | undefined {
    const mine = weigh(client);
    let found: Waiting | undefined;
    let most = mine;
    for (const job of jobs) {
      const theirs = weigh(job.client);
      if (theirs > most || (found && theirs === most)) [found, most] = [job, theirs];
    }
    return found;
  }

  function pushOut(job: Waiting): void {
    waiting.splice(waiting.indexOf(job), 1);
    hold(job.client, -1);
    job.refuse(new ServiceBusy());
  }

  /** Makes room for the client, pushing out a heavier user's job where needed; false when it cannot. */
  function admit(client: HashClient): boolean {
    if (byAddress.of(client.address) >= perAddress) return false;
    if (byAccount.of(client.account) >= perAccount) {
      const same = heavierThan(
        client,
        waiting.filter((w) => w.client.account === client.account),
      );
      if (!same) return false;
      pushOut(same);
    }
    if (running < concurrency || waiting.length < capacity) return true;
    const other = heavierThan(client, waiting);
    if (!other) return false;
    pushOut(other);
    return true;
  }

  /** The waiting job of the lightest client; the earliest among equals. */
  function next(): void {
    running -= 1;
    let pick: Waiting | undefined;
    let least = Infinity;
    for (const job of waiting) {
      const u = weigh(job.client);
      if (u < least) [pick, least] = [job, u];
    }
    if (!pick) return;
    waiting.splice(waiting.indexOf(pick), 1);
    running += 1;
    pick.start();
  }

  return {
    async run<T>(client: HashClient, job: () => Promise<T>): Promise<T> {
      if (!admit(client)) throw new ServiceBusy();
      hold(client, 1);
      if (running < concurrency) running += 1;
      // A job pushed out of the waiting room rejects here, its place already given to another.
      else await new Promise<void>((start, refuse) => waiting.push({ client, start, refuse }));
      try {
        return await job();
      } finally {
        hold(client, -1);
        next();
      }
    },
  };
}

export type HashQueue = ReturnType<typeof hashQueue>;
