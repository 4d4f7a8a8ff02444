import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TENANT, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const CASAS = ['Casa familiar con jardín', 'Casa de dos pisos en Coyoacán', 'Casa acogedora en el Centro'];
const SIN_PRECIO = 'Casa con estacionamiento';

/** The house titles of the "Casas" strip, in order. */
async function casas(p: import('playwright-core').Page): Promise<string[]> {
  const strip = p.getByTestId('seccion_Casas');
  await strip.getByText('Ver más').first().waitFor();
  const titles: string[] = [];
  for (const card of await strip.locator('[data-testid^="card_"]').all()) {
    const text = await card.innerText();
    const found = [...CASAS, SIN_PRECIO].find((t) => text.includes(t));
    if (found) titles.push(found);
  }
  return titles;
}

describe('results map and sorting', () => {
  it('toggles to the map, opens a group and a marker card, and "Ver más" opens the detail', () =>
    scenario('results map', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      await p.getByRole('button', { name: 'Mapa', exact: true }).click();
      assert.equal(await p.getByRole('button', { name: 'Mapa', exact: true }).getAttribute('aria-pressed'), 'true');
      await p.getByText('3 propiedades sin ubicación').waitFor();

      // The first view fits every marker: the nine with a position are all counted.
      const marks = p.locator('.tv-marca');
      await marks.first().waitFor();
      const counted = async () => {
        let total = 0;
        for (const name of await marks.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))) {
          const group = /^Grupo de (\d+) propiedades: acercar$/.exec(name);
          total += group ? Number(group[1]) : name.startsWith('Propiedad: ') ? 1 : 0;
        }
        return total;
      };
      assert.equal(await counted(), 9);
      const group = p.getByRole('button', { name: /^Grupo de \d+ propiedades: acercar$/ }).first();
      await group.waitFor();
      const before = await marks.count();
      await group.click();
      await p.waitForFunction((n) => document.querySelectorAll('.tv-marca').length !== n, before);

      const house = p.getByRole('button', { name: /^Propiedad: Casa de dos pisos en Coyoacán, \$/ });
      while ((await house.count()) === 0) {
        await p.getByRole('button', { name: /^Grupo de \d+ propiedades: acercar$/ }).first().click();
        await p.waitForTimeout(400);
      }
      await house.click();
      const card = p.getByTestId('mapa_tarjeta');
      await card.getByText('Casa de dos pisos en Coyoacán').waitFor();
      await card.getByText('$22000').waitFor();
      await card.getByRole('button', { name: 'Agregar a favoritos: Casa de dos pisos en Coyoacán' }).waitFor();
      await card.getByRole('button', { name: 'Ver más: Casa de dos pisos en Coyoacán' }).click();
      await p.getByTestId('vermas_titulo').filter({ hasText: 'Casa de dos pisos en Coyoacán' }).waitFor();

      // Back home, the map is still the view.
      await p.getByRole('button', { name: 'Volver' }).click();
      await p.getByText('3 propiedades sin ubicación').waitFor();
      await p.getByRole('button', { name: 'Lista', exact: true }).click();
      await p.getByText('Casas', { exact: true }).waitFor();
    }));

  it('sorts the houses three ways, a price that is not a number last, with one list request', () =>
    scenario('sorting', async (p, stack) => {
      // One house's price comes as text that is not a number.
      await p.route('**/api/propiedades', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { propiedades: { titulo: string; precio: unknown }[] };
        for (const prop of body.propiedades) if (prop.titulo === SIN_PRECIO) prop.precio = 'A convenir';
        await route.fulfill({ response, json: body });
      });
      let requests = 0;
      p.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/propiedades') requests++;
      });
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      const relevance = await casas(p);
      assert.equal(relevance.length, 4);

      const sortBy = async (label: string) => {
        await p.getByTestId('home_ordenar').click();
        await p.getByRole('menuitem', { name: label }).click();
        await p.getByRole('button', { name: 'Ordenar: ' + label }).waitFor();
      };
      await sortBy('Precio: menor a mayor');
      assert.deepEqual(await casas(p), [
        'Casa acogedora en el Centro',
        'Casa familiar con jardín',
        'Casa de dos pisos en Coyoacán',
        SIN_PRECIO,
      ]);
      await sortBy('Precio: mayor a menor');
      assert.deepEqual(await casas(p), [
        'Casa de dos pisos en Coyoacán',
        'Casa familiar con jardín',
        'Casa acogedora en el Centro',
        SIN_PRECIO,
      ]);
      await sortBy('Relevancia');
      assert.deepEqual(await casas(p), relevance);
      assert.equal(requests, 1);
    }));
});
