import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkedPage } from './axe.ts';
import { OWNER, TENANT, openProperty, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

describe('chat', () => {
  it('a tenant contacts the owner; the owner sees the message in "Mis chats" without any action', () =>
    scenario('chat contact', async (tenant, stack) => {
      const owner = checkedPage(await stack.newPage());
      try {
        await signIn(owner, stack.server.url, OWNER);
        await owner.getByText('Casas', { exact: true }).waitFor();
        await owner.getByTestId('open_drawer').click();
        await owner.getByTestId('menu_chat').click();
        await owner.getByText('Mis chats').waitFor();
        await owner.getByTestId('chat_list_loading').waitFor({ state: 'detached' });

        await signIn(tenant, stack.server.url, TENANT);
        await openProperty(tenant, 'Casa de dos pisos en Coyoacán');
        await tenant.getByTestId('vermas_contactar').click();
        await tenant.getByTestId('chat_input').waitFor();
        const text = 'Hola, ¿sigue disponible? ' + Date.now();
        await tenant.getByTestId('chat_input').fill(text);
        await tenant.getByTestId('chat_send').click();
        // The sent text shows only once the list is reloaded after the send.
        await tenant.locator('[data-testid^="mensaje_enviado_"]').filter({ hasText: text }).waitFor();

        // The owner's list refreshes itself every 3 seconds.
        await owner.getByText(text).waitFor({ timeout: 10_000 });
      } finally {
        await owner.close();
      }
    }));

  it('two people in an open conversation see each other’s messages within seconds, without any action', () =>
    scenario('chat both ways', async (tenant, stack) => {
      const owner = checkedPage(await stack.newPage());
      try {
        const stamp = String(Date.now());
        const hello = 'Buenas tardes ' + stamp;
        await signIn(tenant, stack.server.url, TENANT);
        await openProperty(tenant, 'Casa de dos pisos en Coyoacán');
        await tenant.getByTestId('vermas_contactar').click();
        await tenant.getByTestId('chat_input').fill(hello);
        await tenant.getByTestId('chat_input').press('Enter');
        await tenant.locator('[data-testid^="mensaje_enviado_"]').filter({ hasText: hello }).waitFor();

        await signIn(owner, stack.server.url, OWNER);
        await owner.getByText('Casas', { exact: true }).waitFor();
        await owner.getByTestId('open_drawer').click();
        await owner.getByTestId('menu_chat').click();
        await owner.locator('[data-testid^="chat_item_"]').filter({ hasText: hello }).first().click();
        await owner.locator('[data-testid^="mensaje_recibido_"]').filter({ hasText: hello }).waitFor();

        // Each side sends once; the other sees it with no tap, scroll or reload.
        const question = '¿Puedo visitarla mañana? ' + stamp;
        await tenant.getByTestId('chat_input').fill(question);
        await tenant.getByTestId('chat_send').click();
        await owner
          .locator('[data-testid^="mensaje_recibido_"]')
          .filter({ hasText: question })
          .waitFor({ timeout: 8_000 });

        const answer = 'Sí, a las diez ' + stamp;
        await owner.getByTestId('chat_input').fill(answer);
        await owner.getByTestId('chat_input').press('Enter');
        await owner.locator('[data-testid^="mensaje_enviado_"]').filter({ hasText: answer }).waitFor();
        await tenant
          .locator('[data-testid^="mensaje_recibido_"]')
          .filter({ hasText: answer })
          .waitFor({ timeout: 8_000 });
        // Enter keeps the field focused and empty, ready for the next message.
        assert.equal(await owner.getByTestId('chat_input').inputValue(), '');
      } finally {
        await owner.close();
      }
    }));
});
