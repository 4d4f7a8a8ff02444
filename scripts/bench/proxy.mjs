// A proxy in front of the service that holds the answers to some paths for a while, and counts how
// many of those requests are open at once.
import { request as httpRequest, createServer } from 'node:http';

/**
 * Open requests now and the most seen at once since the last `reset`.
 * @internal Exported for its test.
 */
export function inFlightCounter() {
  let now = 0;
  let max = 0;
  return {
    /** Counts one request as open; the function it gives ends it, once however often it is called. */
    start() {
      now += 1;
      max = Math.max(max, now);
      let open = true;
      return () => {
        if (!open) return;
        open = false;
        now -= 1;
      };
    },
    get now() {
      return now;
    },
    get max() {
      return max;
    },
    /** Starts a new window: its max begins at what is open now. */
    reset() {
      max = now;
    },
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Forwards everything to `target`; the answer to a request whose path matches `slow` leaves no
 * sooner than `delayMs` after the request came in (or once `hold(path)` resolves, when given).
 * `answered(re)` resolves once such a request, with a path matching `re`, has been answered.
 */
export function slowProxy(target, { slow, delayMs = 0, hold = () => sleep(delayMs) }) {
  const counter = inFlightCounter();
  const waiting = [];
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    const held = slow.test(path);
    const end = held ? counter.start() : () => undefined;
    const released = held ? hold(path) : undefined;
    // A closed page drops its connection: its request counts as ended there.
    res.on('close', end);
    const upstream = httpRequest(
      new URL(path, target),
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (answer) => {
        const send = () => {
          if (res.destroyed) return void answer.resume();
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          answer.on('end', () => {
            if (!held) return;
            for (const w of waiting.filter((x) => x.re.test(path))) {
              waiting.splice(waiting.indexOf(w), 1);
              w.resolve();
            }
          });
        };
        if (released) released.then(send);
        else send();
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        counter,
        answered: (re) => new Promise((r) => waiting.push({ re, resolve: r })),
        close: () => {
          server.closeAllConnections();
          return new Promise((r) => server.close(r));
        },
      });
    });
  });
}
