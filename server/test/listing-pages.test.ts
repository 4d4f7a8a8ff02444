// A listing's address answers the app's page with link-preview tags for that listing.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PUBLIC_URL, testServer, type TestServer } from './helpers.ts';

const PAGE = '<!doctype html><html lang="es"><head><title>Tejavista</title></head><body></body></html>';

let s: TestServer;
let web: string;

before(async () => {
  web = mkdtempSync(join(tmpdir(), 'tejavista-web-'));
  writeFileSync(join(web, 'index.html'), PAGE);
  s = await testServer({ webDir: web });
});
after(async () => {
  await s.close();
  rmSync(web, { recursive: true, force: true });
});

const get = (url: string, method: 'GET' | 'HEAD' = 'GET') => s.app.inject({ method, url });

/** The preview tags of a page, by property or name. */
function tags(body: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const m of body.matchAll(/<meta (?:property|name)="((?:og|twitter):[a-z_]+)" content="([^"]*)" \/>/g))
    found[m[1]] = m[2];
  return found;
}

const GENERIC = {
  'og:title': 'Tejavista',
  'og:image': `${PUBLIC_URL}/icons/icon-512.png`,
  'og:url': `${PUBLIC_URL}/`,
  'twitter:card': 'summary',
};

describe('a listing address', () => {
  it('names the listing: title, price and neighbourhood, first photo and address, absolute', async () => {
    const listing = s.db
      .prepare(
        `SELECT p.id, p.titulo, p.precio, b.nombre AS barrio,
           (SELECT ruta FROM imagenes WHERE propiedad_id = p.id ORDER BY orden, id LIMIT 1) AS foto
         FROM propiedades p JOIN barrios b ON b.id = p.barrio_id
         WHERE p.publicada = 1 AND EXISTS (SELECT 1 FROM imagenes WHERE propiedad_id = p.id) LIMIT 1`,
      )
      .get() as { id: number; titulo: string; precio: number; barrio: string; foto: string };
    const res = await get(`/propiedades/${listing.id}`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.match(String(res.headers['content-security-policy']), /script-src 'self'/);
    assert.deepEqual(tags(res.body), {
      'og:type': 'website',
      'og:site_name': 'Tejavista',
      'og:title': listing.titulo,
      'og:description': `$${listing.precio} · ${listing.barrio}`,
      'og:image': `${PUBLIC_URL}/storage/${listing.foto}`,
      'og:url': `${PUBLIC_URL}/propiedades/${listing.id}`,
      'twitter:card': 'summary_large_image',
      'twitter:title': listing.titulo,
      'twitter:description': `$${listing.precio} · ${listing.barrio}`,
      'twitter:image': `${PUBLIC_URL}/storage/${listing.foto}`,
    });
    // The rest of the page is the app's, unchanged.
    assert.ok(res.body.startsWith('<!doctype html><html lang="es"><head><title>Tejavista</title>'));
    assert.ok(res.body.endsWith('</head><body></body></html>'));
    assert.equal((await get(`/propiedades/${listing.id}`, 'HEAD')).statusCode, 200);
  });

  it('escapes what the owner wrote, so a title cannot add markup to the page', async () => {
    const id = s.db.prepare('SELECT id FROM propiedades WHERE publicada = 1 LIMIT 1').pluck().get() as number;
    s.db
      .prepare('UPDATE propiedades SET titulo = ? WHERE id = ?')
      .run(`Casa "bonita"><script>alert(1)</script>&`, id);
    const res = await get(`/propiedades/${id}`);
    assert.ok(!res.body.includes('<script>alert'), 'no markup from the title');
    assert.match(
      res.body,
      /og:title" content="Casa &quot;bonita&quot;&gt;&lt;script&gt;alert\(1\)&lt;\/script&gt;&amp;"/,
    );
  });

  it('gets the generic tags for an id that names no published listing', async () => {
    const hidden = s.db.prepare('SELECT id FROM propiedades LIMIT 1').pluck().get() as number;
    s.db.prepare('UPDATE propiedades SET publicada = 0 WHERE id = ?').run(hidden);
    for (const url of ['/propiedades/999999', `/propiedades/${hidden}`]) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      const found = tags(res.body);
      assert.deepEqual(
        [found['og:title'], found['og:image'], found['og:url'], found['twitter:card']],
        [GENERIC['og:title'], GENERIC['og:image'], GENERIC['og:url'], GENERIC['twitter:card']],
        url,
      );
      assert.match(found['og:description'], /^Tejavista: encuentra cuartos/);
    }
  });

  it('other spellings keep the app page without tags, or stay missing files', async () => {
    for (const url of ['/propiedades/03', '/propiedades/abc', '/propiedades/3/', '/propiedades/3?x=1#y']) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
    }
    assert.deepEqual(tags((await get('/propiedades/abc')).body), {});
    const file = await get('/propiedades/3.png');
    assert.equal(file.statusCode, 404);
    assert.deepEqual(file.json(), { message: 'Ruta no encontrada.' });
  });
});
