import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, TENANT, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const HOUSE = 'Casa de dos pisos en Coyoacán';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, name + '.png') });
}

describe('catalogue', () => {
  it('search, filter to one house, favourite it, and find it in "Favoritos" after a reload', () =>
    scenario('catalogue favourites', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();

      await p.getByTestId('home_buscar').fill('coyoacan');
      await p.getByText('Casa familiar con jardín').waitFor({ state: 'detached' });
      await p.getByText(HOUSE).first().waitFor();
      await shot(p, 'catalogue-search');
      await p.getByRole('button', { name: 'Borrar búsqueda' }).click();
      await p.getByText('Casa familiar con jardín').first().waitFor();

      await p.getByTestId('home_buscar').fill('polanco');
      await p.getByText('Sin resultados para "polanco"').waitFor();
      await p.getByRole('button', { name: 'Borrar búsqueda' }).click();

      await p.getByTestId('open_filtro').click();
      const casa = p.getByTestId('filtro_tipo_casa');
      await casa.click();
      assert.equal(await casa.getAttribute('aria-pressed'), 'true');
      await p.getByTestId('filtro_desde').fill('20000');
      await p.getByTestId('filtro_hasta').fill('23000');
      await p.getByTestId('filtro_filtrar').click();
      await p.getByText('Tipo: Casa').waitFor();
      await p.getByText('Rango: $20000 - $23000').waitFor();
      const verMas = p.getByRole('button', { name: /^Ver más: / });
      await verMas.first().waitFor();
      assert.equal(await verMas.count(), 1);
      const result = p.locator('[data-testid^="filtro_resultado_"]').filter({ hasText: HOUSE }).first();
      await result.waitFor();

      // Each heart names its property.
      await result.getByRole('button', { name: 'Agregar a favoritos: ' + HOUSE, exact: true }).click();
      const filled = result.getByRole('button', { name: 'Quitar de favoritos: ' + HOUSE, exact: true });
      await filled.waitFor();
      assert.equal(await filled.getAttribute('aria-pressed'), 'true');
      await shot(p, 'catalogue-results');

      await p.reload();
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      await p.getByTestId('open_drawer').click();
      await p.getByTestId('menu_favoritos').click();
      await p.getByRole('heading', { name: 'Favoritos' }).waitFor();
      const card = p.locator('[data-testid^="favorito_"]').filter({ hasText: HOUSE });
      await card.first().waitFor();
      await p.getByRole('button', { name: 'Volver' }).waitFor();
      await shot(p, 'catalogue-favourites');
      await card
        .first()
        .getByRole('button', { name: 'Ver más: ' + HOUSE, exact: true })
        .click();
      await p.getByTestId('vermas_titulo').filter({ hasText: HOUSE }).waitFor();
    }));

  it('with the service unreachable at start, home shows the kept list and says so', () =>
    scenario('catalogue offline start', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      // The kept list lives in IndexedDB, where the quota holds thousands of properties.
      const kept = await p
        .waitForFunction(
          async () => {
            // Opening a database that is not there would create it empty, ahead of the app.
            if (!(await indexedDB.databases()).some((d) => d.name === 'tejavista')) return '';
            return new Promise<string>((resolve) => {
              const open = indexedDB.open('tejavista');
              open.onerror = () => resolve('');
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('valores')) return resolve('');
                const get = db.transaction('valores').objectStore('valores').get('catalogo_propiedades');
                get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : '');
                get.onerror = () => resolve('');
              };
            });
          },
          undefined,
          { polling: 100 },
        )
        .then((handle) => handle.jsonValue());
      assert.ok(kept.includes('"propiedades"'), 'the list is kept');
      assert.ok(!kept.includes('Bearer'), 'no token in the kept list');
      assert.equal(await p.evaluate(() => localStorage.getItem('catalogo_propiedades')), null);

      await p.route('**/api/propiedades', (route) => route.abort('internetdisconnected'));
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Sin conexión: mostrando datos guardados').waitFor();
      await p.getByText('Casas', { exact: true }).waitFor();
      await shot(p, 'catalogue-offline');

      await p.unroute('**/api/propiedades');
      await p.getByTestId('open_drawer').click();
      await p.getByTestId('menu_inicio').click();
      await p.getByText('Casas', { exact: true }).last().waitFor();
      await p.getByText('Sin conexión: mostrando datos guardados').waitFor({ state: 'detached' });
    }));
});
