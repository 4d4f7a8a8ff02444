import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TENANT, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const CASAS = ['Casa familiar con jardín', 'Casa de dos pisos en Coyoacán', 'Casa acogedora en el Centro'];
const SIN_PRECIO = 'Casa con estacionamiento';

type Page = import('playwright-core').Page;

const tituloDe = (text: string) => [...CASAS, SIN_PRECIO].find((t) => text.includes(t)) ?? text;

/**
 * The titles of the four houses' cards, whose ids start with `prefix`, in order. Read by the page
 * itself once all four are there: the accessibility pass before a locator's action lays the screen out
 * at other sizes, and a list drawn again renders its first cards before the rest.
 */
async function titulos(p: Page, prefix: string): Promise<string[]> {
  // A plain script: tsx would wrap a named function in a helper that the page does not have.
  const read = `Array.from(document.querySelectorAll('[data-testid^="${prefix}"]'))
    .filter((e) => /^${prefix}\\d+$/.test(e.getAttribute('data-testid') || ''))
    .map((e) => e.textContent || '')`;
  // Polled from here: the page's content policy refuses the string a waitForFunction would evaluate.
  let texts: string[] = [];
  for (let tries = 0; tries < 100 && texts.length < 4; tries++) {
    if (tries > 0) await p.waitForTimeout(100);
    texts = (await p.evaluate(read)) as string[];
  }
  return texts.map(tituloDe);
}

async function sortBy(p: Page, control: string, label: string): Promise<void> {
  await p.getByTestId(control).click();
  await p.getByRole('menuitem', { name: label }).click();
  await p.getByRole('button', { name: 'Ordenar: ' + label }).waitFor();
}

describe('results map and sorting', () => {
  it('"Ordenar" opens again when pressed while its menu is still closing', () =>
    scenario('sort menu reopened', async (p, stack) => {
      // With motion on, the menu's closing animation takes long enough to press into.
      await p.emulateMedia({ reducedMotion: 'no-preference' });
      await signIn(p, stack.server.url, TENANT);
      const ordenar = p.getByTestId('home_ordenar');
      await ordenar.click();
      await p.getByRole('menuitem', { name: 'Relevancia' }).waitFor();
      const box = await ordenar.boundingBox();
      assert.ok(box, '"Ordenar" is on the screen');
      // Let the opening animation end, then close and press again at once: a press by the mouse,
      // since a locator's press waits for the screen to settle first.
      await p.waitForTimeout(400);
      await p.keyboard.press('Escape');
      await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await p.getByRole('menuitem', { name: 'Precio: menor a mayor' }).click();
      await p.getByRole('button', { name: 'Ordenar: Precio: menor a mayor' }).waitFor();
      await p.emulateMedia({ reducedMotion: 'reduce' });
    }));

  it('toggles to the map, opens a group and a marker card, and "Ver más" opens the detail', () =>
    scenario('results map', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      await p.getByRole('button', { name: 'Mapa', exact: true }).click();
      assert.equal(
        await p.getByRole('button', { name: 'Mapa', exact: true }).getAttribute('aria-pressed'),
        'true',
      );
      await p.getByText('3 propiedades sin ubicación').waitFor();

      // The first view fits every marker: the nine with a position are all counted.
      const marks = p.locator('.tv-marca');
      await marks.first().waitFor();
      const counted = async () => {
        let total = 0;
        for (const name of await marks.evaluateAll((els) =>
          els.map((e) => e.getAttribute('aria-label') ?? ''),
        )) {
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
        await p
          .getByRole('button', { name: /^Grupo de \d+ propiedades: acercar$/ })
          .first()
          .click();
        await p.waitForTimeout(400);
      }
      await house.click();
      const card = p.getByTestId('mapa_tarjeta');
      await card.getByText('Casa de dos pisos en Coyoacán').waitFor();
      await card.getByText('$22000').waitFor();
      await card
        .getByRole('button', { name: 'Agregar a favoritos: Casa de dos pisos en Coyoacán' })
        .waitFor();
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
      const strip = p.getByTestId('seccion_Casas');
      const first = async () =>
        tituloDe((await strip.locator('[data-testid^="card_"]').first().textContent()) ?? '');
      const relevance = await first();
      await sortBy(p, 'home_ordenar', 'Precio: menor a mayor');
      assert.equal(await first(), 'Casa acogedora en el Centro');
      await sortBy(p, 'home_ordenar', 'Precio: mayor a menor');
      assert.equal(await first(), 'Casa de dos pisos en Coyoacán');
      await sortBy(p, 'home_ordenar', 'Relevancia');
      assert.equal(await first(), relevance);

      // The filter results hold all four houses: the whole order shows there.
      await p.getByTestId('open_filtro').click();
      await p.getByTestId('filtro_tipo_casa').click();
      await p.getByTestId('filtro_filtrar').click();
      await p.getByText('Tipo: Casa').waitFor();
      await p
        .getByTestId(/^filtro_ver_mas_/)
        .nth(3)
        .waitFor();
      const fromService = await titulos(p, 'filtro_resultado_');
      assert.equal(fromService.length, 4);
      await sortBy(p, 'filtro_ordenar', 'Precio: menor a mayor');
      assert.deepEqual(await titulos(p, 'filtro_resultado_'), [
        'Casa acogedora en el Centro',
        'Casa familiar con jardín',
        'Casa de dos pisos en Coyoacán',
        SIN_PRECIO,
      ]);
      await sortBy(p, 'filtro_ordenar', 'Precio: mayor a menor');
      assert.deepEqual(await titulos(p, 'filtro_resultado_'), [
        'Casa de dos pisos en Coyoacán',
        'Casa familiar con jardín',
        'Casa acogedora en el Centro',
        SIN_PRECIO,
      ]);
      await sortBy(p, 'filtro_ordenar', 'Relevancia');
      assert.deepEqual(await titulos(p, 'filtro_resultado_'), fromService);
      // Home and results each load the list once; sorting asks for nothing.
      assert.equal(requests, 2);
    }));
});
