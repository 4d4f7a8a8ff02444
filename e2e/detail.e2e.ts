import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { coveredControls } from './covered.ts';
import { OWNER, TENANT, openProperty, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const HOUSE = 'Casa de dos pisos en Coyoacán';
// Creating a review: the path carries "reseñas" percent-encoded.
const CREATE_REVIEW = (url: URL) => /^\/api\/rese(%C3%B1|ñ)as$/.test(url.pathname);

/** Waits until the message bar of an earlier step is gone, so the next one is told apart. */
async function barGone(p: Page): Promise<void> {
  await p.getByTestId('message_bar').waitFor({ state: 'detached', timeout: 8000 });
}

describe('property detail and reviews', () => {
  it('a tenant sees the map, writes a review, edits it and deletes it', () =>
    scenario('tenant review', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await openProperty(p, HOUSE);
      await p.getByTestId('mapa').waitFor();
      await p.locator('.tejavista-pin').waitFor();
      await p.getByRole('button', { name: 'Acercar', exact: true }).waitFor();
      await p.getByRole('button', { name: 'Alejar', exact: true }).waitFor();
      await p.getByTestId('reviews').waitFor();

      const text = 'Muy buena ubicación ' + Date.now();
      await p.getByTestId('star_4').click();
      await p.getByTestId('comentario_input').fill(text);
      await p.getByTestId('comentario_enviar').click();
      const card = p.locator('[data-testid^="review_"]').filter({ hasText: text });
      await card.first().waitFor();
      assert.equal(await p.getByTestId('comentario_input').inputValue(), '');
      const cardId = (await card.first().getAttribute('data-testid'))!;
      const id = cardId.replace('review_', '');

      await p.getByTestId('btn_editar_review_' + id).click();
      assert.equal(await p.getByTestId('comentario_input').inputValue(), text);
      // "Solicitar renta" covers none of the stars or the field, wherever they are scrolled to.
      await barGone(p);
      for (const block of ['end', 'start'] as const) {
        await p.getByTestId('star_5').evaluate((el, b) => el.scrollIntoView({ block: b }), block);
        assert.deepEqual(await coveredControls(p, '[data-testid="comentario_form"]'), []);
      }
      assert.equal(
        await p.getByTestId('comentario_input').getAttribute('placeholder'),
        'Editar comentario...',
      );
      await p.getByTestId('comentario_input').fill(text + ' (editado)');
      await p.getByTestId('comentario_enviar').click();
      await p.getByText(text + ' (editado)').waitFor();

      await p.getByTestId('btn_eliminar_review_' + id).click();
      await p.getByTestId(cardId).waitFor({ state: 'detached' });
      assert.equal(await p.getByText(text, { exact: false }).count(), 0);
    }));

  it('the review form says what is missing, too long or refused, and when the service is out of reach', () =>
    scenario('review form failures', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await openProperty(p, HOUSE);
      await p.getByTestId('reviews_promedio').waitFor();
      const posts: string[] = [];
      p.on('request', (r) => {
        if (r.method() === 'POST' && CREATE_REVIEW(new URL(r.url()))) posts.push(r.url());
      });
      const input = p.getByTestId('comentario_input');

      await p.getByTestId('comentario_enviar').click();
      await p.getByText('Elige de 1 a 5 estrellas', { exact: true }).waitFor();
      await p.getByText('Escribe tu comentario', { exact: true }).waitFor();
      await p.getByTestId('star_3').click();
      await input.fill('x'.repeat(3000));
      await p.getByText('El comentario admite hasta 2000 caracteres', { exact: true }).waitFor();
      assert.equal(await p.getByText('Elige de 1 a 5 estrellas').count(), 0);
      assert.deepEqual(posts, []);

      // Blanks only go as typed, and the service refuses them.
      await barGone(p);
      await input.fill('   ');
      await p.getByTestId('comentario_enviar').click();
      await p.getByText('No se pudo publicar tu comentario', { exact: true }).waitFor();
      assert.equal(await input.inputValue(), '   ');
      assert.equal(posts.length, 1);

      // The service is out of reach: the send says so and keeps the text.
      await barGone(p);
      const text = 'Sin red ' + Date.now();
      await input.fill(text);
      await p.route(CREATE_REVIEW, (r) => r.abort());
      await p.getByTestId('comentario_enviar').click();
      await p.getByText('No se pudo publicar tu comentario', { exact: true }).waitFor();
      assert.equal(await input.inputValue(), text);

      // Back in reach, the same text goes; the review is removed again for later scenarios.
      await p.unroute(CREATE_REVIEW);
      await p.getByTestId('comentario_enviar').click();
      const card = p.locator('[data-testid^="review_"]').filter({ hasText: text }).first();
      await card.waitFor();
      const cardId = (await card.getAttribute('data-testid'))!;
      await p.getByTestId('btn_eliminar_review_' + cardId.replace('review_', '')).click();
      await p.getByTestId(cardId).waitFor({ state: 'detached' });
    }));

  it('an owner sees the reviews but no comment input and no rent button', () =>
    scenario('owner detail', async (p, stack) => {
      await signIn(p, stack.server.url, OWNER);
      await openProperty(p, 'Casa familiar con jardín');
      await p.getByTestId('reviews').waitFor();
      assert.ok((await p.locator('[data-testid^="review_"]').count()) > 0);
      assert.equal(await p.getByTestId('comentario_input').count(), 0);
      assert.equal(await p.getByTestId('vermas_rentar').count(), 0);
      // Their own listing: nobody to contact.
      await p.getByText('Es tu propiedad', { exact: true }).waitFor();
      assert.equal(await p.getByTestId('vermas_contactar').count(), 0);
    }));

  it('the filter panel keeps its prices and opens the results', () =>
    scenario('filter', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      await p.getByTestId('open_filtro').click();
      await p.getByTestId('filtro_desde').fill('1000');
      await p.getByTestId('filtro_cerrar').click();
      await p.getByTestId('open_filtro').click();
      assert.equal(await p.getByTestId('filtro_desde').inputValue(), '1000');
      await p.getByTestId('filtro_filtrar').click();
      await p.getByText('Rango: $1000 - $Máx').waitFor();
      await p.locator('[data-testid^="filtro_ver_mas_"]').first().waitFor();

      // Prices written with thousands commas are numbers; a range upside down is told under the chip.
      await p.getByTestId('filtro_page_back').click();
      await p.getByTestId('open_filtro').click();
      await p.getByTestId('filtro_desde').fill('10,000');
      await p.getByTestId('filtro_hasta').fill('3,500');
      await p.getByTestId('filtro_filtrar').click();
      await p.getByText('Rango: $10,000 - $3,500').waitFor();
      await p.getByText('El mínimo es mayor que el máximo', { exact: true }).waitFor();
    }));
});
