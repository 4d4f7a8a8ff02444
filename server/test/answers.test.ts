// What every answer carries, the refusals the framework would otherwise word, and who may address us.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type RunningServer } from '../src/app.ts';
import { PASSWORD, PUBLIC_URL, testServer, type TestServer } from './helpers.ts';

let server: RunningServer;
let dir: string;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tejavista-answers-'));
  server = await startServer({
    env: {},
    port: 0,
    host: '127.0.0.1',
    dataDir: join(dir, 'data'),
    webDir: join(dir, 'no-web-build'),
    demoPassword: PASSWORD,
    scryptCost: 1024,
  });
});
after(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends bytes as they are (no client library would send a broken request) and reads the answer. */
function rawRequest(text: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = raw.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const at = line.indexOf(':');
        headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
    socket.end(text);
  });
}

const get = (path: string, extra = '') =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`;

describe('refusals the framework words by default', () => {
  const BIG = 'x'.repeat(1024 * 1024 + 10);
  const CASES: [string, string, number, string][] = [
    ['a malformed escape in an API path', get('/api/propiedades/%E0%A4%A'), 400, '%E0%A4%A'],
    ['a malformed escape on a service page', get('/register/%zz<b>'), 400, '%zz'],
    ['a path segment over the length limit', get('/api/messages/' + 'a'.repeat(1200)), 414, 'aaaaaaaa'],
    ['an unknown route', get('/api/nada-%3Cb%3E'), 404, 'nada'],
    [
      'a body over the limit',
      `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${BIG.length}\r\nConnection: close\r\n\r\n${BIG}`,
      413,
      'xxxxxxxx',
    ],
    [
      'a content type with no parser',
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ;;\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
      415,
      ';;',
    ],
    ['a request line that is not HTTP', 'HOLA /api/<b>\r\n\r\n', 400, '<b>'],
    [
      'a header section over the size limit',
      get('/api/propiedades', `X-Relleno: ${'y'.repeat(20_000)}\r\n`),
      431,
      'yyyy',
    ],
  ];
  for (const [name, request, status, echo] of CASES) {
    it(`${name}: ${status} with only a Spanish "message"`, async () => {
      const res = await rawRequest(request);
      assert.equal(res.status, status, res.body);
      assert.match(res.headers['content-type'] ?? '', /^application\/json/);
      const body = JSON.parse(res.body) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['message']);
      assert.match(String(body.message), /^[A-ZÁÉÍÓÚ¿¡].*\.$/);
      assert.ok(!res.body.includes(echo), 'the answer does not echo the request');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }
});

describe('the Host a request names', () => {
  let named: TestServer;
  before(async () => {
    named = await testServer({ publicUrl: 'https://renta.example.mx' });
  });
  after(() => named.close());

  const hostAnswer = (host: string, path = '/api/propiedades') =>
    rawRequest(`GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
  const REFUSED = { message: 'Este servicio no atiende ese nombre de host.' };

  // [Host header, status with the default PUBLIC_URL http://localhost:<port>, with https://renta.example.mx]
  const CASES: [string, number, number][] = [
    ['localhost:PORT', 200, 200],
    ['LOCALHOST:PORT', 200, 200],
    ['127.0.0.1:PORT', 200, 200],
    ['[::1]:PORT', 200, 200],
    ['10.0.2.2:8000', 200, 200],
    ['renta.example.mx', 421, 200],
    ['renta.example.mx:443', 421, 200],
    ['rebind.evil.test:PORT', 421, 421],
    ['localhost.evil.test', 421, 421],
    ['renta.example.mx.evil.test', 421, 421],
  ];
  for (const [host, local, behindName] of CASES) {
    it(`${host} -> ${local} by default, ${behindName} behind a public name`, async () => {
      const header = host.replace('PORT', String(server.port));
      const locally = await hostAnswer(header);
      const named_ = await named.app.inject({ url: '/api/propiedades', headers: { host: header } });
      assert.deepEqual([locally.status, named_.statusCode], [local, behindName]);
      for (const [status, body] of [
        [locally.status, locally.body],
        [named_.statusCode, named_.body],
      ] as const)
        if (status === 421) assert.deepEqual(JSON.parse(body), REFUSED);
    });
  }

  it('refuses service pages, files and unknown routes alike', async () => {
    for (const path of ['/register', '/checkout/abc', '/storage/x.png', '/api/nada', '/'])
      assert.equal((await hostAnswer('rebind.evil.test', path)).status, 421, path);
  });

  // A proxy that reads the last Host, or the target's own authority, would see another name than we do.
  const TWO_HOSTS = { message: 'La solicitud tiene más de un encabezado Host.' };
  const OTHER_TARGET = { message: 'La dirección de la solicitud no coincide con su encabezado Host.' };
  const AMBIGUOUS: [string, string, number, unknown][] = [
    ['two Host headers, ours first', 'GET /api/propiedades|127.0.0.1:PORT|rebind.evil.test', 400, TWO_HOSTS],
    ['two Host headers, ours last', 'GET /api/propiedades|rebind.evil.test|127.0.0.1:PORT', 400, TWO_HOSTS],
    ['the same Host twice', 'GET /api/propiedades|127.0.0.1:PORT|127.0.0.1:PORT', 400, TWO_HOSTS],
    [
      'an absolute target naming another host',
      'GET http://rebind.evil.test/api/propiedades|127.0.0.1:PORT',
      400,
      OTHER_TARGET,
    ],
    [
      'an absolute target naming another port',
      'GET http://127.0.0.1:1/api/propiedades|127.0.0.1:PORT',
      400,
      OTHER_TARGET,
    ],
    [
      'an absolute target on a service page',
      'POST http://rebind.evil.test/register|127.0.0.1:PORT',
      400,
      OTHER_TARGET,
    ],
    [
      'an absolute target naming the Host',
      'GET http://127.0.0.1:PORT/api/propiedades|127.0.0.1:PORT',
      200,
      null,
    ],
    [
      'an absolute target, default port left out',
      'GET http://LOCALHOST:80/api/propiedades|localhost',
      200,
      null,
    ],
  ];
  for (const [name, spec, status, body] of AMBIGUOUS)
    it(`${name}: ${status}`, async () => {
      const [line, ...hosts] = spec.replaceAll('PORT', String(server.port)).split('|');
      const headers = hosts.map((h) => `Host: ${h}\r\n`).join('');
      const res = await rawRequest(
        `${line} HTTP/1.1\r\n${headers}Content-Length: 0\r\nConnection: close\r\n\r\n`,
      );
      assert.equal(res.status, status);
      if (body) assert.deepEqual(JSON.parse(res.body), body);
    });
});

describe('headers', () => {
  let web: TestServer;
  before(async () => {
    const build = join(dir, 'web');
    mkdirSync(join(build, 'assets'), { recursive: true });
    writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(build, 'assets', 'app.js'), 'console.log(1)');
    web = await testServer({ webDir: build, tileOrigin: 'https://tiles.example.mx' });
  });
  after(() => web.close());

  /** The policy's directives, each with its sources. */
  const policy = (header: unknown): Record<string, string[]> =>
    Object.fromEntries(
      String(header ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter(([name]) => name)
        .map(([name, ...sources]) => [name, sources]),
    );

  it('the app page may not be framed, and loads code and data only from here and the tile server', async () => {
    for (const url of ['/', '/inicio', '/solicitudes?x=1']) {
      const res = await web.app.inject({ url });
      assert.match(res.body, /<title>app<\/title>/);
      const csp = policy(res.headers['content-security-policy']);
      assert.deepEqual(csp['frame-ancestors'], ["'none'"], url);
      assert.deepEqual(csp['default-src'], ["'self'"]);
      assert.deepEqual(csp['script-src'], ["'self'", PUBLIC_URL]);
      assert.deepEqual(csp['connect-src'], ["'self'", PUBLIC_URL, 'https://tiles.example.mx']);
      assert.ok(csp['img-src'].includes('https://tiles.example.mx'));
      assert.deepEqual(csp['frame-src'], ["'self'", PUBLIC_URL], 'the checkout page is framed from here');
      assert.deepEqual(csp['object-src'], ["'none'"]);
    }
  });

  it('service pages may be framed only by this service and the configured app origins', async () => {
    const res = await web.app.inject({ url: '/register' });
    const csp = policy(res.headers['content-security-policy']);
    assert.equal(csp['frame-ancestors'][0], "'self'");
    assert.deepEqual(csp['script-src'], undefined, 'no scripts at all (default-src none)');
  });

  // default-src covers neither: a form could post elsewhere, and a <base> could move relative links.
  for (const url of ['/pago/exito?solicitud=1', '/pago/cancelado'])
    it(`${url} posts forms only here and takes no <base>`, async () => {
      const res = await web.app.inject({ url });
      const csp = policy(res.headers['content-security-policy']);
      assert.deepEqual(csp['form-action'], ["'self'"]);
      assert.deepEqual(csp['base-uri'], ["'none'"]);
    });

  it('/register posts here and takes no <base>; its redirect may lead only to the web app or the phone app', async () => {
    const res = await web.app.inject({ url: '/register?from=app' });
    const csp = policy(res.headers['content-security-policy']);
    // Chromium checks the 303 after the post against form-action as well.
    assert.deepEqual(csp['form-action'], [
      "'self'",
      PUBLIC_URL,
      'http://127.0.0.1:9999',
      'http://localhost:8081',
      'http://localhost:19006',
      'http://127.0.0.1:8081',
      'tejavista:',
    ]);
    assert.deepEqual(csp['base-uri'], ["'none'"]);
  });

  const EVERY: [string, string][] = [
    ['the app page', '/'],
    ['a bundle', '/assets/app.js'],
    ['a list', '/api/propiedades'],
    ['an unknown route', '/api/nada'],
    ['a service page', '/register'],
    ['a malformed address', '/api/%E0%A4%A'],
  ];
  for (const [name, url] of EVERY)
    it(`${name} is never sniffed and sends its address only to this origin`, async () => {
      const res = await web.app.inject({ url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'same-origin');
    });
});
