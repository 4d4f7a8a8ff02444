export interface Recorded {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

type Answer = { status: number; body: string; headers?: Record<string, string> };
type Reply = Answer | Error | (() => Promise<Answer>);

/** An answer that a caller's abort ends first, with the error fetch rejects with then. */
function abortable<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise((resolve, reject) => {
    const abort = () =>
      reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject);
  });
}

/** Replaces global fetch with one that records requests and answers from a queue (or a router). */
export function fakeFetch(route?: (req: Recorded) => Reply) {
  const requests: Recorded[] = [];
  const queue: Reply[] = [];
  let open = 0;
  let peak = 0;
  const fn = jest.fn(async (url: string, init: RequestInit = {}) => {
    const req: Recorded = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    };
    requests.push(req);
    let reply = queue.length ? queue.shift()! : route?.(req);
    if (reply === undefined) throw new TypeError('Network request failed');
    open += 1;
    peak = Math.max(peak, open);
    // As with fetch, an aborted request is over the moment it aborts.
    let ended = false;
    const end = () => {
      if (!ended) open -= 1;
      ended = true;
    };
    init.signal?.addEventListener('abort', end, { once: true });
    try {
      if (typeof reply === 'function') reply = await abortable(reply(), init.signal);
    } finally {
      end();
    }
    if (reply instanceof Error) throw reply;
    const { status, body, headers = {} } = reply;
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status,
      headers: { get: (name: string) => lower[name.toLowerCase()] ?? null },
      text: async () => body,
      arrayBuffer: async () => new TextEncoder().encode(body).buffer,
    } as Response;
  });
  global.fetch = fn as unknown as typeof fetch;
  return {
    requests,
    /** Queues a JSON answer. */
    reply(status: number, body: unknown) {
      queue.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    },
    replyRaw(status: number, body: string) {
      queue.push({ status, body });
    },
    /** Queues a JSON answer with response headers. */
    replyWithHeaders(status: number, body: unknown, headers: Record<string, string>) {
      queue.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body), headers });
    },
    fail(error: Error = new TypeError('Network request failed')) {
      queue.push(error);
    },
    /** Queues an answer that arrives only when the returned function is called. */
    defer(status: number, body: unknown) {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      queue.push(async () => {
        await gate;
        return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
      });
      return release;
    },
    last: () => requests[requests.length - 1],
    /** Requests still waiting for their answer. */
    get open() {
      return open;
    },
    /** The most requests waiting at once since the last `resetPeak`. */
    get peak() {
      return peak;
    },
    resetPeak() {
      peak = open;
    },
  };
}
