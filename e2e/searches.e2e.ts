import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Db, nowIso, openDb } from '../server/src/db.ts';
import { OWNER, TENANT, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const NEW_LISTING = 'Departamento recién publicado en Coyoacán';

/** Publishes a listing as an owner's app would, straight into the service's database. */
function publish(db: Db): number {
  const owner = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(OWNER) as number;
  const now = nowIso();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO propiedades (user_id, titulo, precio, tipo, calle, created_at, updated_at)
       VALUES (?, ?, 8700, 'departamento', 'Av. México 10', ?, ?)`,
    )
    .run(owner, NEW_LISTING, now, now);
  return Number(lastInsertRowid);
}

describe('saved searches', () => {
  it('saves a search, counts a listing published after a new sign-in, and opening it shows the listing', () =>
    scenario('saved searches', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByTestId('home_buscar').fill('coyoacan');
      await p.getByRole('button', { name: 'Guardar búsqueda' }).click();
      await p.getByText('Búsqueda guardada').waitFor();

      await p.getByTestId('open_drawer').click();
      await p.getByTestId('menu_busquedas').click();
      await p.getByText('Búsquedas guardadas', { exact: true }).first().waitFor();
      const before = Number((await p.getByTestId('busqueda_total_0').textContent())?.split(' ')[0]);
      assert.ok(before > 0);
      assert.equal(await p.getByTestId('busqueda_nuevas_0').count(), 0);

      await p.getByTestId('busquedas_back').click();
      await p.getByTestId('open_drawer').click();
      await p.getByTestId('menu_logout').click();
      await p.getByTestId('login_email').waitFor();

      const db = openDb(stack.server.settings.dataDir);
      const id = publish(db);
      try {
        await signIn(p, stack.server.url, TENANT);
        await p.getByTestId('open_drawer').click();
        await p.getByTestId('menu_busquedas').click();
        await p.getByTestId('busqueda_nuevas_0').filter({ hasText: '1 nueva' }).waitFor();
        assert.equal(await p.getByTestId('busqueda_total_0').textContent(), `${before + 1} propiedades`);

        await p.getByTestId('busqueda_0').click();
        await p.getByText('Búsqueda: coyoacan').waitFor();
        await p.getByText(NEW_LISTING).waitFor();
        await p.getByTestId('filtro_page_back').click();
        await p.getByTestId('busqueda_total_0').waitFor();
        assert.equal(await p.getByTestId('busqueda_nuevas_0').count(), 0);

        await p.getByRole('button', { name: 'Eliminar búsqueda: coyoacan' }).click();
        await p.getByText('Aún no tienes búsquedas guardadas').waitFor();
      } finally {
        db.prepare('DELETE FROM propiedades WHERE id = ?').run(id);
        db.close();
      }
    }));
});
