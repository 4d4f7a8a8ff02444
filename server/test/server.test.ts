// Settings, static files, CORS, and the service over a real socket.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startServer } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { PASSWORD, TENANT, testServer, type TestServer } from './helpers.ts';

// Runs from plain function calls to a real network. Settings are read from env objects written in
// the tables, routes are asked through `inject`, which opens no socket, and the last suite starts
// listening servers and calls them over loopback. The middle suite shares one app and one
// temporary web folder between its tests. In the last, each test has a data folder of its own,
// which a start fills and a later start finds again.
describe('settings', () => {
  const cases: [string, NodeJS.ProcessEnv, Partial<ReturnType<typeof loadSettings>>][] = [
    [
      'defaults',
      {},
      {
        port: 8000,
        host: '127.0.0.1',
        publicUrl: 'http://localhost:8000',
        demoPassword: 'demo1234',
        dataDir: resolve('data'),
        webDir: fileURLToPath(new URL('../../dist', import.meta.url)),
        logLevel: 'info',
        tokenTtlDays: 30,
        scryptCost: 2 ** 17,
        checkoutTtlMinutes: 60,
      },
    ],
    [
      'lifetimes, cost and log level from env',
      { TOKEN_TTL_DAYS: '7', SCRYPT_COST: '16384', CHECKOUT_TTL_MINUTES: '15', LOG_LEVEL: 'WARN' },
      { tokenTtlDays: 7, scryptCost: 16384, checkoutTtlMinutes: 15, logLevel: 'warn' },
    ],
    ['PORT moves the public URL along', { PORT: '9100' }, { port: 9100, publicUrl: 'http://localhost:9100' }],
    [
      'PUBLIC_URL is taken as given',
      { PUBLIC_URL: 'http://10.0.2.2:8000' },
      { publicUrl: 'http://10.0.2.2:8000' },
    ],
    [
      'CORS_ORIGINS is a comma list',
      { CORS_ORIGINS: 'http://a.test, http://b.test/' },
      { corsOrigins: ['http://a.test', 'http://b.test'] },
    ],
    [
      'the rest from env',
      { HOST: '0.0.0.0', DEMO_PASSWORD: 'x', DATA_DIR: '/tmp/tv', WEB_DIR: '/tmp/web' },
      { host: '0.0.0.0', demoPassword: 'x', dataDir: '/tmp/tv', webDir: '/tmp/web' },
    ],
  ];
  for (const [name, env, expected] of cases) {
    it(name, () => {
      const got = loadSettings(env);
      // Compares just the keys a row names, so the PORT row checks `port` and `publicUrl` and says
      // nothing about the other settings. A key missing from the result is read as undefined and
      // fails the strict comparison.
      assert.deepEqual(
        Object.fromEntries(Object.keys(expected).map((k) => [k, got[k as keyof typeof got]])),
        expected,
      );
    });
  }
  // A file where the database folder should be, and a folder asked for under it.
  const files = mkdtempSync(join(tmpdir(), 'tejavista-settings-'));
  writeFileSync(join(files, 'data'), '');
  // The folder is made while the suite is being declared, not in a hook, because the rows below
  // need its path for their values and test names. Its removal waits until the suite's tests have
  // run.
  after(() => rmSync(files, { recursive: true, force: true }));
  // Each row sets one variable alone, and the error must open with that variable's name.
  // SCRYPT_COST fails in two ways: 100000 is not a power of two, while 512 is one (2 ** 9) and is
  // refused all the same.
  const BAD: [string, string][] = [
    ['PORT', 'ocho'],
    ['DATA_DIR', join(files, 'data')],
    ['DATA_DIR', join(files, 'data', 'below')],
    ['PUBLIC_URL', 'localhost:8000'],
    ['PUBLIC_URL', 'http://localhost:8000/'],
    ['PUBLIC_URL', 'https://api.example.com/api'],
    ['SCRYPT_COST', '100000'],
    ['SCRYPT_COST', '512'],
    ['TOKEN_TTL_DAYS', '0'],
    ['CHECKOUT_TTL_MINUTES', '-5'],
    ['LOG_LEVEL', 'verbose'],
  ];
  for (const [name, value] of BAD)
    // A settings error is what a start prints as its one line; anything else would show a stack.
    it(`${name}=${value} fails loudly`, () =>
      assert.throws(() => loadSettings({ [name]: value }), {
        name: 'SettingsError',
        message: new RegExp(`^${name} must be`),
      }));
  it('the default CORS origins include the Expo web dev server', () =>
    assert.ok(loadSettings({}).corsOrigins.includes('http://localhost:8081')));
});

describe('web build, storage and CORS', () => {
  let s: TestServer;
  let web: string;

  // The files are written before the app is created, so they are there whenever it looks. The
  // title `app` is the mark by which later tests recognise that index.html answered.
  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'tejavista-web-'));
    mkdirSync(join(web, 'assets'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    s = await testServer({ webDir: web });
  });
  after(async () => {
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  // An unknown page path such as /inicio gets index.html with 200, which leaves the routing to the
  // web app. Unknown paths under /api and /storage must stay a 404 with a JSON message, or a
  // client would receive HTML where it expects data. /register looks like a page of the app but is
  // answered with the sign-up form.
  const CASES: [string, number, RegExp][] = [
    ['/', 200, /<title>app<\/title>/],
    ['/inicio', 200, /<title>app<\/title>/],
    ['/solicitudes?x=1', 200, /<title>app<\/title>/],
    ['/assets/app.js', 200, /console\.log/],
    ['/api/no-existe', 404, /"message"/],
    ['/storage/no-existe.png', 404, /"message"/],
    ['/register?from=app', 200, /Crear cuenta/],
  ];
  for (const [url, status, body] of CASES) {
    it(`GET ${url} -> ${status}`, async () => {
      const res = await s.app.inject({ url });
      assert.equal(res.statusCode, status);
      assert.match(res.body, body);
    });
  }

  // The same climb out of the folder is spelled with plain dots, with encoded dots, with encoded
  // slashes and with both encoded, because decoding may happen before or after the path is
  // checked.
  it('never serves files outside the storage folder', async () => {
    for (const url of [
      '/storage/../src/app.ts',
      '/storage/%2e%2e/src/app.ts',
      '/storage/..%2fsrc%2fapp.ts',
      '/storage/%2e%2e%2f%2e%2e%2fpackage.json',
    ]) {
      const res = await s.app.inject({ url });
      // Either refused, or the path was normalised and the app's index answered instead.
      assert.ok(res.statusCode !== 200 || res.body.includes('<title>app</title>'), url);
      // Holds for refusals too: `import` would betray a source file and `"private"` a
      // package.json, whatever the status. Passing `url` as the message names the spelling that
      // failed.
      assert.ok(!/import|"private"/.test(res.body), url);
    }
  });

  it('lets the configured dev origin send Authorization, and no one else', async () => {
    // Browsers send this OPTIONS request on their own before a cross-origin call that carries
    // Authorization, and make the real call only if the reply allows both the origin and the
    // header.
    const preflight = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: '/api/mis-pagos',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const ok = await preflight('http://localhost:8081');
    assert.equal(ok.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(ok.headers['access-control-allow-headers']), /authorization/i);
    // A refused origin shows as a missing header, not as an error status; the browser blocks the
    // call when the header is absent.
    assert.equal((await preflight('http://evil.test')).headers['access-control-allow-origin'], undefined);
  });
});

describe('startServer', () => {
  it('listens on a free port and answers real HTTP clients, including an empty JSON body', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tejavista-run-'));
    // Port 0 lets the system pick a free port, so runs side by side do not collide; the number is
    // read back from `server.port`. `webDir` names a folder that was never created, so the start
    // has to manage without a web build.
    const server = await startServer({
      env: {},
      port: 0,
      dataDir: dir,
      webDir: join(dir, 'none'),
      demoPassword: PASSWORD,
    });
    try {
      // The public URL must carry the port that was picked, not the 0 that was asked for, since
      // the checkout link below starts with it.
      assert.equal(server.url, `http://localhost:${server.port}`);
      assert.deepEqual(server.seeded.map((a) => a.email).slice(0, 2), [TENANT, 'propietario@tejavista.test']);
      const base = `http://127.0.0.1:${server.port}`;
      // `%C3%B1` is the UTF-8 form of ñ, so this also shows that a route with a non-ASCII name
      // matches.
      const reviews = await fetch(`${base}/api/rese%C3%B1as/1`, { headers: { accept: 'application/json' } });
      assert.equal(reviews.status, 200);
      const loginRes = await fetch(`${base}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: TENANT, password: PASSWORD }),
      });
      const { token } = ((await loginRes.json()) as { data: { token: string } }).data;
      // Declares JSON but sends no body. A strict JSON parser refuses zero bytes, so the 200
      // depends on the server accepting that combination.
      const checkout = await fetch(`${base}/api/pagos/checkout/2`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          accept: 'application/json',
          'content-type': 'application/json',
        },
      });
      assert.equal(checkout.status, 200);
      assert.ok(((await checkout.json()) as { url: string }).url.startsWith(`${server.url}/checkout/`));
      // fetch would normalise "..", so send the raw request line.
      const traversal = await new Promise<number>((done, fail) =>
        request({ host: '127.0.0.1', port: server.port, path: '/storage/../src/app.ts' }, (res) =>
          done(res.statusCode ?? 0),
        )
          .on('error', fail)
          .end(),
      );
      // Stricter than the `inject` test above, which also accepts the app's index as an answer:
      // over a socket the raw `..` has to be refused outright.
      assert.equal(traversal, 403);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps an existing database and seeds nothing the second time', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tejavista-run-'));
    try {
      const opts = { env: {}, port: 0, dataDir: dir, webDir: join(dir, 'none') };
      // This start only creates and fills the database. It is closed before the next one opens the
      // same folder.
      await (await startServer(opts)).close();
      const again = await startServer(opts);
      assert.deepEqual(again.seeded, []);
      const list = (await (await fetch(`http://127.0.0.1:${again.port}/api/propiedades`)).json()) as {
        propiedades: unknown[];
      };
      // An empty `seeded` alone would also fit a database that had been wiped; the 12 listings
      // show that the first start's data is still there.
      assert.equal(list.propiedades.length, 12);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
