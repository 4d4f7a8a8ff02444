import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen, checkedPage, injectAxe } from './axe.ts';
import { DEMO_PASSWORD, OWNER, TENANT, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

/** Controls and inputs without an accessible name, as axe reports them. */
async function unnamed(page: Page): Promise<string[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(o: object): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> };
      }
    ).axe;
    const result = await axe.run({ runOnly: ['label', 'button-name', 'link-name', 'aria-input-field-name'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => v.id + ' ' + n.target.join(' ')));
  });
}

describe('session and home', () => {
  it('the login screen and the drawer name every input and control', () =>
    scenario('names', async (p, stack) => {
      await p.goto(stack.server.url + '/');
      await p.getByTestId('login_button').waitFor();
      assert.deepEqual(await unnamed(p), []);
      await p.getByLabel('Correo o Usuario').fill(TENANT);
      await p.getByLabel('Contraseña').fill(DEMO_PASSWORD);
      await p.getByTestId('login_button').click();
      await p.getByTestId('open_drawer').click();
      for (const id of ['menu_inicio', 'menu_chat', 'menu_favoritos', 'Mis_Solicitudes', 'menu_logout']) {
        await p.getByTestId(id).waitFor();
      }
    }));

  it('a tenant signs in, sees the sections, the tenant entries, and signs out', () =>
    scenario('tenant home', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Inicio de sesión exitoso').waitFor();
      for (const heading of ['Cuartos', 'Casas', 'Departamentos']) {
        await p.getByText(heading, { exact: true }).waitFor();
      }
      assert.ok((await p.getByText('Ver más').count()) > 0);
      await p.getByTestId('open_drawer').click();
      for (const id of [
        'menu_inicio',
        'menu_chat',
        'menu_ayuda',
        'menu_favoritos',
        'Mis_Solicitudes',
        'menu_mis_pagos',
      ]) {
        await p.getByTestId(id).waitFor();
      }
      assert.equal(await p.getByTestId('menu_mis_propiedades').count(), 0);
      await p.getByTestId('menu_logout').click();
      await p.getByTestId('login_button').waitFor();
      assert.equal(await p.evaluate(() => localStorage.getItem('token')), null);
    }));

  it('a wrong password shows the failure message', () =>
    scenario('wrong password', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT, 'not-the-password');
      await p.getByText('Credenciales incorrectas o error de conexión').waitFor();
      await p.getByTestId('login_button').waitFor();
    }));

  it('an owner sees the owner entries', () =>
    scenario('owner drawer', async (p, stack) => {
      await signIn(p, stack.server.url, OWNER);
      await p.getByText('Casas', { exact: true }).waitFor();
      await p.getByTestId('open_drawer').click();
      for (const id of ['menu_solicitudes', 'menu_mis_pagos', 'menu_mis_propiedades']) {
        await p.getByTestId(id).waitFor();
      }
      assert.equal(await p.getByTestId('menu_ayuda').count(), 0);
    }));

  it('after "Salir", the browser\'s back and forward buttons do not bring back a signed-in screen', () =>
    scenario('back after sign-out', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      await p.getByTestId('open_drawer').click();
      await p.getByTestId('menu_mis_pagos').click();
      await p.getByText('Mis Pagos Realizados').waitFor();
      await p.getByTestId('open_drawer').last().click();
      await p.getByTestId('menu_logout').last().click();
      await p.getByTestId('login_button').waitFor();
      for (const move of ['back', 'forward', 'back'] as const) {
        await (move === 'back' ? p.goBack() : p.goForward());
        await p.waitForTimeout(300);
        if (!p.url().startsWith(stack.server.url)) continue;
        await p.getByTestId('login_button').waitFor();
        assert.equal(await p.getByText('Mis Pagos Realizados').count(), 0, 'after ' + move);
        assert.equal(await p.getByText('Casas', { exact: true }).count(), 0, 'after ' + move);
      }
    }));

  it('the registration link returns to this origin, and a token handed back in the address signs in', () =>
    scenario('web registration return', async (p, stack) => {
      const base = stack.server.url;
      await p.goto(base + '/');
      const [form] = await Promise.all([p.waitForEvent('popup'), p.getByText('Regístrate aquí').click()]);
      form.on('console', (m) => stack.consoleLines.push(m.text()));
      const opened = new URL(form.url());
      assert.equal(opened.pathname, '/register');
      assert.equal(opened.searchParams.get('from'), 'app');
      assert.equal(opened.searchParams.get('return_to'), new URL(base).origin);

      // Registering in the form's tab sends that tab back to the app with the token in the fragment.
      const email = `nueva${Date.now()}@tejavista.test`;
      await form.locator('input[name="name"]').fill('Nueva Inquilina');
      await form.locator('input[name="email"]').fill(email);
      await form.locator('input[name="password"]').fill('clave-segura-1');
      await form.locator('input[name="password_confirmation"]').fill('clave-segura-1');
      await form.locator('select[name="role"]').selectOption('inquilino');
      const arrived = form.waitForResponse((r) => r.url().endsWith('/api/propiedades'));
      await form.locator('button[type="submit"], input[type="submit"]').first().click();
      await arrived;
      const token = await form.evaluate(() => localStorage.getItem('token'));
      assert.ok(token, 'the returned token was stored');
      stack.tokens.add(token);
      await form.getByText('Casas', { exact: true }).waitFor();
      assert.equal(await form.evaluate(() => window.location.hash), '');
      assert.ok(!form.url().includes(token), 'the token left the address bar');

      // Only the token came back, yet the new account shows at once, with no password sign-in.
      const app = checkedPage(form);
      await app.getByTestId('open_drawer').click();
      await app.getByTestId('menu_perfil').filter({ hasText: 'Nueva Inquilina' }).waitFor();
      for (const entry of ['Favoritos', 'Mis solicitudes'])
        await app.getByText(entry, { exact: true }).waitFor();
      await app.getByTestId('menu_perfil').click();
      await app.getByTestId('profile_email').filter({ hasText: email }).waitFor();
      assert.equal(await app.getByTestId('profile_name').textContent(), 'Nueva Inquilina');
      const stored = await form.evaluate(() => localStorage.getItem('user'));
      assert.equal(JSON.parse(stored ?? '{}').email, email);
      await checkScreen(form);
      await form.close();
    }));
});
