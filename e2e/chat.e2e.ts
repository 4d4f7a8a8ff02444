import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openDb } from '../server/src/db.ts';
import { checkedPage } from './axe.ts';
import { OWNER, type Stack, TENANT, keepArtifacts, openProperty, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const TENANT_2 = 'beatriz@tejavista.test';
// UTC-6 all year: no daylight-saving change moves the expected days.
const ZONE = 'America/Mexico_City';
const ZONE_OFFSET_H = 6;

/** A UTC time that is hh:mm in ZONE, `days` from today there. */
function zoneTime(days: number, hh: number, mm: number): string {
  const here = new Date(Date.now() - ZONE_OFFSET_H * 3_600_000);
  const utc = Date.UTC(
    here.getUTCFullYear(),
    here.getUTCMonth(),
    here.getUTCDate() + days,
    hh + ZONE_OFFSET_H,
    mm,
  );
  return new Date(utc).toISOString();
}

const label = (i: number) => 'Paginado ' + String(i).padStart(3, '0');

/**
 * A conversation of Beatriz and Diego about no property, of 180 messages: the first on 24 December
 * 2024 at 09:05 (zone time), 119 yesterday, the last 60 today from 00:01 to 01:00.
 */
function seedLongConversation(stack: Stack): { id: number; ids: number[] } {
  const db = openDb(stack.server.settings.dataDir);
  try {
    const users = db
      .prepare('SELECT id FROM users WHERE email IN (?, ?) ORDER BY id')
      .all(TENANT_2, 'diego@tejavista.test') as { id: number }[];
    const [beatriz, diego] = users.map((u) => u.id);
    const at = zoneTime(0, 1, 0);
    const id = Number(
      db
        .prepare(
          'INSERT INTO conversations (user_one_id, user_two_id, property_id, created_at, updated_at) VALUES (?, ?, NULL, ?, ?)',
        )
        .run(beatriz, diego, at, at).lastInsertRowid,
    );
    const insert = db.prepare(
      'INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (?, ?, ?, ?)',
    );
    const ids: number[] = [];
    db.transaction(() => {
      for (let i = 1; i <= 180; i++) {
        const when =
          i === 1 ? '2024-12-24T15:05:00.000Z' : i <= 120 ? zoneTime(-1, 10, i) : zoneTime(0, 0, i - 120);
        ids.push(Number(insert.run(id, i % 2 === 0 ? beatriz : diego, label(i), when).lastInsertRowid));
      }
    })();
    return { id, ids };
  } finally {
    db.close();
  }
}

/** Whether any of the item shows in the list's view. */
async function inView(list: Locator, item: Locator): Promise<boolean> {
  const [outer, inner] = await Promise.all([list.boundingBox(), item.boundingBox()]);
  if (!outer || !inner) return false;
  return inner.y + inner.height > outer.y && inner.y < outer.y + outer.height;
}

async function openConversation(page: Page, baseUrl: string, email: string, rowText: string): Promise<void> {
  await signIn(page, baseUrl, email);
  await page.getByText('Casas', { exact: true }).waitFor();
  await page.getByTestId('open_drawer').click();
  await page.getByTestId('menu_chat').click();
  await page.locator('[data-testid^="chat_item_"]').filter({ hasText: rowText }).first().click();
}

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

  it('a conversation of 180 messages opens at its latest, pages up to the first in place, with times and days', () =>
    scenario('chat paging', async (owner, stack) => {
      const { id, ids } = seedLongConversation(stack);
      // The other side: the conversation about a property names it on its row and in its title bar.
      await openConversation(owner, stack.server.url, 'diego@tejavista.test', 'Beatriz Ruiz · ');
      await owner
        .getByTestId('appbar-content-title-text')
        .filter({ hasText: /^Beatriz Ruiz · \S/ })
        .waitFor();

      const page = checkedPage(await stack.newPage({ timezoneId: ZONE }));
      const pages: string[] = [];
      try {
        page.on('request', (r) => {
          if (r.url().includes('/api/messages/' + String(id))) pages.push(new URL(r.url()).search);
        });
        await openConversation(page, stack.server.url, TENANT_2, 'Paginado 180');
        const list = page.getByTestId('chat_mensajes');
        const bubble = (i: number) => list.getByText(label(i), { exact: true });
        await bubble(180).waitFor();
        assert.ok(await inView(list, bubble(180)), 'the latest message shows on opening');
        await page
          .locator('[data-testid^="chat_dia_"]')
          .filter({ hasText: 'Hoy' })
          .waitFor({ state: 'attached' });
        assert.match(
          (await page
            .locator('[data-testid^="mensaje_enviado_"]')
            .filter({ hasText: label(180) })
            .textContent()) ?? '',
          /01:00$/,
        );

        // The keyboard reaches the list and scrolls it.
        const scrollTop = () => list.evaluate((el) => el.scrollTop);
        const atEnd = await scrollTop();
        await list.focus();
        await page.keyboard.press('PageUp');
        await page.waitForFunction((before) => {
          const el = document.querySelector('[data-testid="chat_mensajes"]');
          return el !== null && el.scrollTop < before;
        }, atEnd);

        // At the top of what is loaded, the page before it goes above, page by page.
        for (const top of [131, 81, 31]) {
          await bubble(top).waitFor();
          await list.evaluate((el) => el.scrollTo({ top: 0 }));
          await bubble(top - 1).waitFor({ state: 'attached' });
          // What was at the top of the view is still there once the page above has arrived.
          let kept = false;
          for (let k = 0; k < 20 && !kept; k++) {
            kept = await inView(list, bubble(top));
            if (!kept) await page.waitForTimeout(100);
          }
          assert.ok(kept, `message ${top} stays in view`);
        }
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        await bubble(1).waitFor();
        assert.equal(pages[0], '?limit=50');
        assert.deepEqual(
          pages.filter((q) => q.includes('before')),
          [131, 81, 31].map((i) => `?before=${ids[i - 1]}&limit=50`),
        );
        // The first page held 30: nothing more is asked however far up the person goes.
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        assert.equal(pages.filter((q) => q.includes('before')).length, 3);

        const days = await page.locator('[data-testid^="chat_dia_"]').allTextContents();
        assert.deepEqual(days.slice(0, 2), ['24 de diciembre de 2024', 'Ayer']);
        assert.match(
          (await page.locator('[data-testid^="mensaje_recibido_0"]').textContent()) ?? '',
          /09:05$/,
        );
      } catch (error) {
        await keepArtifacts('chat paging in its zone', page, stack);
        throw error;
      } finally {
        await page.close();
      }
    }));

  it('a send that cannot reach the service says so and keeps the text', () =>
    scenario('chat send offline', async (page, stack) => {
      await openConversation(page, stack.server.url, TENANT, 'Carlos Méndez');
      await page.getByTestId('chat_input').waitFor();
      await page.route('**/api/messages', (route) => route.abort('connectionfailed'));
      const text = 'Sin red ' + Date.now();
      await page.getByTestId('chat_input').fill(text);
      await page.getByTestId('chat_send').click();
      await page.getByText('No se pudo enviar el mensaje').waitFor();
      assert.equal(await page.getByTestId('chat_input').inputValue(), text);
      await page.unroute('**/api/messages');
    }));
});
