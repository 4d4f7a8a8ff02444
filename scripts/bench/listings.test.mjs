import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from './build.mjs';
import { variedListings } from './listings.mjs';

const BARRIOS = ['Centro', 'Roma Norte', 'Condesa', 'Coyoacán', 'Del Valle', 'Narvarte'].map((nombre, i) => ({
  id: i + 1,
  nombre,
}));
const OWNERS = [2, 3, 4];
const listings = variedListings(5_000, { barrios: BARRIOS, owners: OWNERS });

describe('varied bench listings', () => {
  it('are the same on every run, and another seed gives others', () => {
    assert.deepEqual(variedListings(200, { barrios: BARRIOS, owners: OWNERS }), listings.slice(0, 200));
    const other = variedListings(200, { barrios: BARRIOS, owners: OWNERS, seed: 7 });
    assert.ok(other.filter((l, i) => l.titulo === listings[i].titulo).length < 5);
  });

  it('have unique titles and descriptions', () => {
    assert.equal(new Set(listings.map((l) => l.titulo)).size, listings.length);
    assert.equal(new Set(listings.map((l) => l.descripcion)).size, listings.length);
  });

  it('spread over the city, not a corner of it', () => {
    for (const l of listings) {
      assert.ok(l.latitud > 19.2 && l.latitud < 19.6 && l.longitud > -99.3 && l.longitud < -98.95, l.titulo);
    }
    // Cells of about 1 × 1 km: near-copies crowd a handful, a city's listings hundreds.
    const cells = new Set(
      listings.map((l) => `${Math.round(l.latitud * 100)},${Math.round(l.longitud * 100)}`),
    );
    assert.ok(cells.size > 300, `${cells.size} cells`);
  });

  it('carry 2 to 6 distinct photos that exist, in varied sets', () => {
    for (const { fotos } of listings) {
      assert.ok(fotos.length >= 2 && fotos.length <= 6 && new Set(fotos).size === fotos.length);
      for (const f of fotos) assert.ok(existsSync(join(ROOT, 'server', 'storage', f)), f);
    }
    assert.ok(new Set(listings.map((l) => l.fotos.join())).size > listings.length / 2);
  });

  it('were made and changed on dates that differ, never changed before made', () => {
    assert.ok(new Set(listings.map((l) => l.created.toISOString().slice(0, 10))).size > 900);
    for (const l of listings) assert.ok(l.updated >= l.created, l.titulo);
    assert.ok(listings.some((l) => l.updated > l.created));
  });

  it('belong to the folder’s owners and neighbourhoods, at prices that vary', () => {
    assert.deepEqual(new Set(listings.map((l) => l.user_id)), new Set(OWNERS));
    assert.deepEqual(new Set(listings.map((l) => l.barrio_id)), new Set(BARRIOS.map((b) => b.id)));
    assert.ok(new Set(listings.map((l) => l.precio)).size > 300);
  });
});
