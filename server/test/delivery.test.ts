// How answers travel: the cached public list, compression, cache headers, missing files, the request log.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { propertyRepo } from '../src/repos/properties.ts';
import { call, login, OWNER, testServer, type TestServer } from './helpers.ts';

/**
 * These 32 hex digits stand in the names of the bundle and of one image. The cache cases rely on
 * it: both of those names get the year-long immutable header, while `sin-hash.png` gets
 * `no-cache`.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * One line of 26 bytes repeated 400 times makes 10,400 bytes of very regular text, so a compressed
 * answer differs plainly from the original.
 */
const BUNDLE_TEXT = 'console.log("tejavista");\n'.repeat(400);

let s: TestServer;
let web: string;
/**
 * Counts the database statements of `s`, raised by its `onQuery` hook. Every describe block that
 * uses `s` adds to it, so a test has to zero it right before the part it measures.
 */
let queries = 0;

before(async () => {
  web = mkdtempSync(join(tmpdir(), 'tejavista-web-'));
  // Keys are paths relative to the web directory, hence `BUNDLE.slice(1)`, which drops the leading
  // slash of the URL.
  const files: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><html lang="es"><title>app</title></html>',
    [BUNDLE.slice(1)]: BUNDLE_TEXT,
    [`assets/assets/casa.${HASH}.webp`]: 'webp',
    'assets/sin-hash.png': 'png',
    'robots.txt': 'User-agent: *\nDisallow: /api/\n',
    'manifest.json': '{"name":"Tejavista"}',
    'favicon.ico': Buffer.from([0, 0, 1, 0]),
    // A precompressed copy, at a quality the service itself never uses.
    [BUNDLE.slice(1) + '.br']: brotliCompressSync(BUNDLE_TEXT, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }),
  };
  for (const [path, content] of Object.entries(files)) {
    // Joining with `..` gives the file's parent: `assets/sin-hash.png` needs `assets`, and
    // `index.html` needs only the web directory itself. With `recursive`, missing levels are made
    // and an existing directory is no error.
    mkdirSync(join(web, path, '..'), { recursive: true });
    writeFileSync(join(web, path), content);
  }
  s = await testServer({ webDir: web, onQuery: () => queries++ });
});
after(async () => {
  // The server closes first, so it is no longer serving from the directory when that is deleted.
  await s.close();
  rmSync(web, { recursive: true, force: true });
});

/**
 * Requests are injected into the app without a network connection. No `accept-encoding` is sent
 * unless a test passes one, which is what the uncompressed cases depend on. `s` is read at each
 * call, so defining this before the `before` hook has run is fine.
 */
const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ url, headers });

describe('files and app paths', () => {
  // Each row is URL, status and content type. App routes such as `/inicio` answer with the HTML
  // page, but a missing file, or a missing path under `/api`, `/assets`, `/storage` or `/_expo`,
  // must be a JSON 404. A script request answered with HTML and status 200 would hide the missing
  // file.
  const CASES: [string, number, RegExp][] = [
    ['/', 200, /text\/html/],
    ['/inicio', 200, /text\/html/],
    // A shared listing's address opens the app, which finds the listing by its id.
    ['/propiedades/3', 200, /text\/html/],
    ['/api/propiedades/3', 404, /json/],
    ['/perfil/editar?x=1', 200, /text\/html/],
    ['/robots.txt', 200, /text\/plain/],
    ['/manifest.json', 200, /json/],
    ['/favicon.ico', 200, /icon/],
    ['/no-existe.txt', 404, /json/],
    ['/sitemap.xml', 404, /json/],
    ['/icons/icon-999.png', 404, /json/],
    ['/_expo/static/js/web/otro.js', 404, /json/],
    ['/_expo/static', 404, /json/],
    ['/assets/nada', 404, /json/],
    ['/api/nada', 404, /json/],
    ['/storage/nada', 404, /json/],
  ];
  // The loop runs while tests are being registered, before the server exists, so `s` may be
  // touched only inside the `it` callback.
  for (const [url, status, type] of CASES) {
    it(`GET ${url} -> ${status}`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), type);
      if (status === 404) assert.deepEqual(res.json(), { message: 'Ruta no encontrada.' });
    });
  }
});

describe('cache headers', () => {
  const CASES: [string, string][] = [
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [`/assets/assets/casa.${HASH}.webp`, 'public, max-age=31536000, immutable'],
    ['/assets/sin-hash.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/inicio', 'no-cache'],
    ['/manifest.json', 'no-cache'],
  ];
  for (const [url, expected] of CASES) {
    it(url, async () => assert.equal((await get(url)).headers['cache-control'], expected));
  }
  it('a compressed bundle keeps the long cache', async () => {
    // With brotli accepted, the answer may come from the `.br` file, whose name ends differently.
    // The cache rule must still follow the URL that was asked for.
    const res = await get(BUNDLE, { 'accept-encoding': 'br' });
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
  });
});

describe('compression', () => {
  it('sends the precompressed bundle copy to a client that takes brotli', async () => {
    // The client lists brotli last, after gzip and deflate, yet brotli must be picked.
    const res = await get(BUNDLE, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(res.headers['content-encoding'], 'br');
    // The type has to describe the script inside, not the compressed file that carries it.
    assert.match(String(res.headers['content-type']), /javascript/);
    // `rawPayload` holds the bytes as sent. `body` would decode them as text and ruin compressed
    // data.
    assert.equal(brotliDecompressSync(res.rawPayload).toString(), BUNDLE_TEXT);
  });

  it('compresses a file without a copy on the fly, and nothing for a client that asks for none', async () => {
    // The fixture holds only a brotli copy of the bundle, so a gzip answer has to be made by the
    // server.
    const zipped = await get(BUNDLE, { 'accept-encoding': 'gzip' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(zipped.rawPayload).toString(), BUNDLE_TEXT);
    const plain = await get(BUNDLE);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, BUNDLE_TEXT);
  });

  it('the public list is the same bytes in every encoding, with one ETag', async () => {
    const plain = await get('/api/propiedades');
    // Here the preference is given by weights: brotli at 1 beats gzip at 0.5.
    const br = await get('/api/propiedades', { 'accept-encoding': 'br;q=1, gzip;q=0.5' });
    const gz = await get('/api/propiedades', { 'accept-encoding': 'gzip' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), plain.body);
    assert.equal(gunzipSync(gz.rawPayload).toString(), plain.body);
    // A client can therefore revalidate with the same tag whichever encoding it received.
    assert.equal(br.headers.etag, plain.headers.etag);
    // Even the uncompressed answer needs `Vary`. Without it, a shared cache could hand a stored
    // version to a client that asked for another encoding.
    assert.equal(plain.headers.vary, 'Accept-Encoding');
    assert.equal(plain.headers['content-type'], 'application/json; charset=utf-8');
  });

  it('compresses the per-user lists too', async () => {
    const { token } = await login(s.app, OWNER);
    const res = await call(s.app, {
      url: '/api/propiedades/user',
      token,
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.ok(Array.isArray(JSON.parse(brotliDecompressSync(res.rawPayload).toString()).data));
  });
});

describe('the cached public list', () => {
  const list = async () => (await get('/api/propiedades')).body;
  // Builds the expected text straight from the database, past the server's cache. This runs
  // statements on the same database, so it raises `queries` too.
  const fresh = () => JSON.stringify({ propiedades: propertyRepo(s.db).published() });

  it('is byte for byte the list built from the database, and costs one statement while unchanged', async () => {
    assert.equal(await list(), fresh());
    // The first comparison has already made the server build its list. Counting from here covers
    // one repeated request plus one `fresh()`: 3 statements in total, less 2, leaves 1 for the
    // request.
    queries = 0;
    assert.equal(await list(), fresh());
    const served = queries - 2; // the two statements of fresh() itself
    assert.equal(served, 1);
  });

  // Each row is a name, a write and a check on the next body. The writes run in order on one
  // database and are not undone, so a later case starts from what earlier ones left. Some go
  // through the API and others straight to SQL, so the cache must notice changes the service's own
  // routes never saw.
  const WRITES: [string, () => Promise<unknown> | unknown, (body: string) => boolean][] = [
    [
      'a property update through the service',
      async () => {
        const { token } = await login(s.app, OWNER);
        const res = await call(s.app, {
          method: 'PUT',
          url: '/api/propiedades/1',
          token,
          form: { titulo: 'Título nuevo del cuarto', precio: '3600', tipo: 'cuarto' },
        });
        // Checked here so that a rejected update is reported as such and not mistaken for a stale
        // list.
        assert.equal(res.statusCode, 200);
      },
      (body) => body.includes('Título nuevo del cuarto'),
    ],
    [
      'a new photo written straight to the database',
      () =>
        s.db
          .prepare("INSERT INTO imagenes (propiedad_id, ruta, orden) VALUES (1, 'propiedades/nueva.png', 9)")
          .run(),
      (body) => body.includes('propiedades/nueva.png'),
    ],
    [
      "the owner's new name",
      async () => {
        const { token } = await login(s.app, OWNER);
        await call(s.app, {
          method: 'POST',
          url: '/api/user/update',
          token,
          json: { name: 'Carlos M.', email: OWNER },
        });
      },
      (body) => body.includes('"name":"Carlos M."') && !body.includes('Carlos Méndez'),
    ],
    [
      'a renamed neighbourhood',
      () => s.db.prepare("UPDATE barrios SET nombre = 'Coyoacán Centro' WHERE id = 4").run(),
      (body) => body.includes('Coyoacán Centro'),
    ],
    [
      'a property taken off the list',
      () => s.db.prepare('UPDATE propiedades SET publicada = 0 WHERE id = 2').run(),
      (body) => !JSON.parse(body).propiedades.some((p: { id: number }) => p.id === 2),
    ],
  ];
  for (const [name, write, shows] of WRITES) {
    it(`follows ${name}`, async () => {
      // This request makes sure the list was served in its old state and yields the old ETag.
      // Inside this callback `before` and `after` are responses, not the test hooks.
      const before = await get('/api/propiedades');
      await write();
      // Sending the old ETag gives the server the chance to answer 304. A 200 shows that the tag
      // changed along with the content.
      const after = await get('/api/propiedades', { 'if-none-match': String(before.headers.etag) });
      assert.equal(after.statusCode, 200);
      assert.ok(shows(after.body));
      assert.equal(after.body, fresh());
    });
  }
});

describe('the public list after a write, record by record', () => {
  const NOW = '2026-01-10T10:00:00.000+00:00';
  // Only `addProperty` uses the returned row id; the updates and deletes ignore it. `Number` is
  // there because the driver may type the id as a bigint.
  const run = (sql: string, ...params: unknown[]) => Number(s.db.prepare(sql).run(...params).lastInsertRowid);
  // Adds a listing with one photo and returns its id. `publicada` is left to the column's default,
  // and the insert case expects such a row on the list right away.
  const addProperty = (titulo: string) => {
    const id = run(
      `INSERT INTO propiedades (user_id, barrio_id, titulo, precio, tipo, created_at, updated_at) VALUES (2, 1, ?, 100, 'casa', ?, ?)`,
      titulo,
      NOW,
      NOW,
    );
    run('INSERT INTO imagenes (propiedad_id, ruta) VALUES (?, ?)', id, `propiedades/${id}.png`);
    return id;
  };
  // Every call compares the answer with a full rebuild from the database before parsing it. The
  // cases can then check single fields, knowing the rest of the list matched as well.
  const listed = async () => {
    const body = (await get('/api/propiedades')).body;
    assert.equal(body, JSON.stringify({ propiedades: propertyRepo(s.db).published() }));
    return JSON.parse(body).propiedades as {
      id: number;
      titulo: string;
      precio: number;
      imagenes: object[];
    }[];
  };

  // Each case: what is there before the first answer, the write, and what the next answer must hold.
  const CASES: [
    string,
    () => number,
    (id: number) => void,
    (list: Awaited<ReturnType<typeof listed>>, id: number) => boolean,
  ][] = [
    [
      'an update of one field',
      () => addProperty('Casa por cambiar'),
      (id) => run("UPDATE propiedades SET titulo = 'Casa cambiada', precio = 4321 WHERE id = ?", id),
      (list, id) =>
        list.filter((p) => p.id === id).length === 1 &&
        list.some((p) => p.id === id && p.titulo === 'Casa cambiada' && p.precio === 4321) &&
        !list.some((p) => p.titulo === 'Casa por cambiar'),
    ],
    [
      'an insert',
      () => 0,
      () => addProperty('Casa recién llegada'),
      (list) => list.at(-1)?.titulo === 'Casa recién llegada',
    ],
    [
      'a delete',
      () => addProperty('Casa por borrar'),
      (id) => run('DELETE FROM propiedades WHERE id = ?', id),
      (list, id) => !list.some((p) => p.id === id || p.titulo === 'Casa por borrar'),
    ],
    [
      'a photo removed',
      () => addProperty('Casa sin foto'),
      (id) => run('DELETE FROM imagenes WHERE propiedad_id = ?', id),
      (list, id) => list.find((p) => p.id === id)?.imagenes.length === 0,
    ],
    [
      'an earlier property put back on the list, between its neighbours',
      () => {
        // The two listings get neighbouring ids, say 20 and 21, and 20 is then hidden. Publishing
        // it again must put it back before 21; adding it at the end would fail the order check.
        const id = addProperty('Casa de vuelta');
        addProperty('Casa siguiente');
        run('UPDATE propiedades SET publicada = 0 WHERE id = ?', id);
        return id;
      },
      (id) => run('UPDATE propiedades SET publicada = 1 WHERE id = ?', id),
      (list, id) => list.some((p) => p.id === id),
    ],
    [
      'two writes before the next answer',
      () => addProperty('Casa uno'),
      (id) => {
        // No request comes between these two writes, so the next answer has to take in both the
        // changed row and the new one.
        run("UPDATE propiedades SET titulo = 'Casa uno bis' WHERE id = ?", id);
        addProperty('Casa dos');
      },
      (list) => list.some((p) => p.titulo === 'Casa uno bis') && list.at(-1)?.titulo === 'Casa dos',
    ],
  ];
  for (const [name, setUp, write, holds] of CASES) {
    it(`follows ${name}`, async () => {
      const id = setUp();
      // The list must be served between set-up and write. Without this call, both would reach the
      // server as one change, and the step from a known list to the next would go untested.
      await listed();
      write(id);
      const list = await listed();
      assert.ok(holds(list, id));
      const ids = list.map((p) => p.id);
      // `sort` works in place, so it gets a copy; otherwise `ids` would be compared with itself.
      // The comparator makes it numeric, since the default order puts 10 before 9.
      assert.deepEqual(
        ids,
        [...ids].sort((a, b) => a - b),
      );
    });
  }
});

describe('a public list of megabytes', () => {
  // A server of its own keeps these 2,000 rows out of the lists the other blocks compare.
  let big: TestServer;
  before(async () => {
    big = await testServer();
    const insert = big.db.prepare(
      `INSERT INTO propiedades (user_id, barrio_id, titulo, descripcion, precio, tipo, created_at, updated_at)
      VALUES (2, 1, ?, ?, 100, 'casa', '2026-01-10', '2026-01-10')`,
    );
    // `transaction` returns a function, and the trailing `()` runs it. One commit for all 2,000
    // inserts is far quicker than one for each.
    big.db.transaction(() => {
      // The description is 30 characters repeated 20 times, so 600 per row and 1.2 million over
      // 2,000 rows. That alone passes the 1,048,576 bytes (`1 << 20`) the test asks for.
      for (let i = 0; i < 2000; i++) insert.run(`Casa ${i}`, 'Descripción larga de la casa. '.repeat(20));
    })();
  });
  after(() => big.close());

  it('goes out in brotli at once, and in its best brotli once that is made', async () => {
    const get = () => big.app.inject({ url: '/api/propiedades', headers: { 'accept-encoding': 'br' } });
    const plain = (await big.app.inject({ url: '/api/propiedades' })).rawPayload;
    assert.ok(plain.length > 1 << 20);
    // The later comparison is byte for byte, so quality and size hint must equal the server's own
    // settings. If those change, this has to change too.
    const best = brotliCompressSync(plain, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length },
    });
    const first = await get();
    assert.equal(first.headers['content-encoding'], 'br');
    // Only the decompressed content is checked here, because the first answer may use a quicker
    // setting.
    assert.ok(brotliDecompressSync(first.rawPayload).equals(plain));
    let later = first.rawPayload;
    // Polls at most 200 times with 25 ms pauses, roughly 5 seconds, and stops as soon as the best
    // version arrives. If it never does, the assertion after the loop fails.
    for (let i = 0; i < 200 && !later.equals(best); i++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      later = (await get()).rawPayload;
    }
    assert.ok(later.equals(best));
    // Swapping in the better compression leaves the content as it was, so the tag must stay the
    // same.
    assert.equal((await get()).headers.etag, first.headers.etag);
  });
});

describe('request log', () => {
  const lines: string[] = [];
  let logged: TestServer;

  before(async () => {
    // The log goes into an array, one entry per write, so lines can be counted and matched.
    logged = await testServer({ logger: { level: 'info', stream: { write: (l: string) => lines.push(l) } } });
  });
  after(() => logged.close());

  it('writes one short plain line per request, without tokens or session ids', async () => {
    // Drops whatever was logged before, so that the count below covers this test's requests alone.
    lines.length = 0;
    const { token } = await login(logged.app, 'inquilino@tejavista.test');
    const checkout = await call(logged.app, {
      method: 'POST',
      url: '/api/pagos/checkout/2',
      token,
      json: undefined,
    });
    const sessionId = checkout.json().session_id as string;
    await logged.app.inject({ url: `/checkout/${sessionId}` });
    // Puts the token in the query string, where a log of full URLs would reveal it.
    await logged.app.inject({ url: `/api/algo?token=${token}` });
    // Login, checkout, checkout page and the unknown path make four requests. The joined lines
    // serve as the failure message.
    assert.equal(lines.length, 4, lines.join(''));
    for (const line of lines) {
      assert.match(line, /^\d\d:\d\d:\d\d INFO {2}(GET|POST) \S+ \d{3} \d+ ms\n$/);
      assert.ok(!line.includes(token) && !line.includes(sessionId), line);
    }
    // Index 2 is the third request. Its session id may appear only as four asterisks and four hex
    // digits.
    assert.match(lines[2], /GET \/checkout\/\*{4}[0-9a-f]{4} 200/);
  });

  it('a quieter level drops the request lines and keeps errors', async () => {
    const quiet: string[] = [];
    const app = await testServer({
      logger: { level: 'warn', stream: { write: (l: string) => quiet.push(l) } },
    });
    try {
      await app.app.inject({ url: '/api/propiedades' });
      app.app.log.error(new Error('falla'));
      // One entry proves both halves: the list request left nothing at `warn`, and the error came
      // through.
      assert.equal(quiet.length, 1);
      assert.match(quiet[0], /ERROR Error: falla/);
    } finally {
      await app.close();
    }
  });
});
