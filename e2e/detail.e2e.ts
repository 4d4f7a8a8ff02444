import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { OWNER, TENANT, openProperty, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

describe('property detail and reviews', () => {
  it('a tenant sees the map, writes a review, edits it and deletes it', () =>
    scenario('tenant review', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await openProperty(p, 'Casa de dos pisos en Coyoacán');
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
    }));
});
