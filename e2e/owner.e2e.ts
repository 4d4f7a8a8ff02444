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

/** Signs in as the owner and opens the editor of the seeded property; its id. */
async function openOriginal(owner: Page, url: string): Promise<string> {
  await signIn(owner, url, OWNER);
  await owner.getByText('Casas', { exact: true }).waitFor();
  await owner.getByTestId('open_drawer').click();
  await owner.getByTestId('menu_mis_propiedades').click();
  const card = ownerCard(owner, ORIGINAL.title);
  await card.waitFor();
  // The first match may be a part of the card, whose test id adds a suffix to the card's.
  const id = /^mi_propiedad_(\d+)/.exec((await card.getAttribute('data-testid'))!)![1];
  await owner.getByTestId('btn_editar_' + id).click();
  await owner.getByTestId('input_nombre').waitFor();
  return id;
}

const PRECIO = 'El precio debe ser un número mayor que 0';
const NO_GUARDADA = 'No se pudo guardar la propiedad';

describe('owner properties', () => {
  it('the editor tells a bad field at the field, and a refused or unreachable save in the message bar', () =>
    scenario('owner editor failures', async (owner, stack) => {
      const id = await openOriginal(owner, stack.server.url);
      const puts: string[] = [];
      owner.on('request', (r) => void (r.method() === 'PUT' && puts.push(r.url())));
      const nombre = owner.getByTestId('input_nombre');
      const precio = owner.getByTestId('input_precio');

      await nombre.fill('');
      await precio.fill('abc');
      await owner.getByTestId('btn_guardar').click();
      await owner.getByText('El título es obligatorio', { exact: true }).waitFor();
      for (const bad of ['-100', '0', '99,999,999,999,999']) {
        await precio.fill(bad);
        await owner.getByText(PRECIO, { exact: true }).waitFor();
      }
      assert.deepEqual(puts, []);

      // "3,500" begins with an amount, so it goes as typed; this service takes plain numbers only.
      await nombre.fill(ORIGINAL.title);
      await precio.fill('3,500');
      assert.equal(await owner.getByText(PRECIO).count(), 0);
      await owner.getByTestId('btn_guardar').click();
      await owner.getByText(NO_GUARDADA, { exact: true }).waitFor();
      assert.equal(puts.length, 1);
      assert.equal(await precio.inputValue(), '3,500');

      // The service is out of reach: the save says so, and the editor keeps what was typed.
      await owner.getByTestId('message_bar').waitFor({ state: 'detached', timeout: 8000 });
      const save = (url: URL) => url.pathname === '/api/propiedades/' + id;
      await owner.route(save, (r) => r.abort());
      await precio.fill(ORIGINAL.price);
      await owner.getByTestId('btn_guardar').click();
      await owner.getByText(NO_GUARDADA, { exact: true }).waitFor();
      assert.equal(await nombre.inputValue(), ORIGINAL.title);
      assert.equal(await precio.inputValue(), ORIGINAL.price);
      await owner.unroute(save);
      await owner.getByTestId('btn_guardar').click();
      await ownerCard(owner, ORIGINAL.title)
        .getByText('$' + ORIGINAL.price, { exact: true })
        .waitFor();
    }));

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
