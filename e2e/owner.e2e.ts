import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkedPage } from './axe.ts';
import { OWNER, TENANT, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const ORIGINAL = { title: 'Estudio moderno en Condesa', price: '9800' };

function ownerCard(page: Page, title: string) {
  return page.locator('[data-testid^="mi_propiedad_"]').filter({ hasText: title }).first();
}

/** From the owner's list, edits one card's title and price and waits for the reloaded list. */
async function editTitleAndPrice(page: Page, id: string, title: string, price: string): Promise<void> {
  await page.getByTestId('btn_editar_' + id).click();
  await page.getByTestId('input_nombre').waitFor();
  await page.getByTestId('input_nombre').fill(title);
  await page.getByTestId('input_precio').fill(price);
  await page.getByTestId('btn_guardar').click();
  await page.getByTestId('input_nombre').waitFor({ state: 'detached' });
  const card = ownerCard(page, title);
  await card.waitFor();
  await card.getByText('$' + price, { exact: true }).waitFor();
}

describe('owner properties', () => {
  it('the owner edits a title and price; the list and the tenant home show the new values', () =>
    scenario('owner edit', async (owner, stack) => {
      const tenant = checkedPage(await stack.newPage());
      try {
        await signIn(owner, stack.server.url, OWNER);
        await owner.getByText('Casas', { exact: true }).waitFor();
        await owner.getByTestId('open_drawer').click();
        await owner.getByTestId('menu_mis_propiedades').click();
        const card = ownerCard(owner, ORIGINAL.title);
        await card.waitFor();
        const id = (await card.getAttribute('data-testid'))!.replace('mi_propiedad_', '');

        await owner.getByTestId('btn_editar_' + id).click();
        // Named by the texts a person sees; the identifiers stay test ids.
        const nombre = owner.getByRole('textbox', { name: 'Nombre', exact: true });
        assert.equal(await nombre.getAttribute('data-testid'), 'input_nombre');
        const guardar = owner.getByRole('button', { name: 'Guardar cambios', exact: true });
        assert.equal(await guardar.getAttribute('data-testid'), 'btn_guardar');
        assert.equal(await owner.getByTestId('input_nombre').inputValue(), ORIGINAL.title);
        assert.equal(await owner.getByTestId('input_precio').inputValue(), ORIGINAL.price);
        await owner.getByTestId('editar_back').click();
        await ownerCard(owner, ORIGINAL.title).waitFor();

        const title = 'Estudio renovado ' + Date.now();
        await editTitleAndPrice(owner, id, title, '10250');
        assert.equal(await ownerCard(owner, ORIGINAL.title).count(), 0);

        await signIn(tenant, stack.server.url, TENANT);
        await tenant.locator('[data-testid^="card_"]').filter({ hasText: title }).first().waitFor();

        // Later scenarios find this property by its seeded title.
        await editTitleAndPrice(owner, id, ORIGINAL.title, ORIGINAL.price);
      } finally {
        await tenant.close();
      }
    }));
});
