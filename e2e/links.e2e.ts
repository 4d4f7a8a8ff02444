import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkedPage } from './axe.ts';
import { TENANT, openProperty, signIn, DEMO_PASSWORD } from './harness.ts';
import { scenario } from './scenario.ts';
import { sharedStack } from './shared.ts';

const HOUSE = 'Casa familiar con jardín';

/** The public id of a listing, as the service lists it. */
async function idOf(origin: string, title: string): Promise<number> {
  const res = await fetch(origin + '/api/propiedades', { headers: { Accept: 'application/json' } });
  const { propiedades } = (await res.json()) as { propiedades: { id: number; titulo: string }[] };
  const found = propiedades.find((p) => p.titulo === title);
  assert.ok(found, title + ' is listed');
  return found.id;
}

/** Signs in on the login screen that is already shown. */
async function logIn(p: Page): Promise<void> {
  await p.getByTestId('login_email').fill(TENANT);
  await p.getByTestId('login_password').fill(DEMO_PASSWORD);
  await p.getByTestId('login_button').click();
}

describe('links that open a listing', () => {
  it('"Compartir" copies the address where the browser has no share dialog', () =>
    scenario('share copies', async (p, stack) => {
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // Headless Chromium may offer a share dialog; without one the address is copied.
      await p.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
      const id = await idOf(stack.server.url, HOUSE);
      await signIn(p, stack.server.url, TENANT);
      await openProperty(p, HOUSE);
      await p.getByRole('button', { name: 'Compartir' }).click();
      await p.getByText('Enlace copiado').waitFor();
      const copied = await p.evaluate(() => navigator.clipboard.readText());
      // The web build talks to the origin that served it.
      assert.equal(copied, `${new URL(p.url()).origin}/propiedades/${id}`);
    }));

  it('a shared address opened before sign-in names the listing on the login, keeps the address and leads to it', () =>
    scenario('link before sign-in', async (p, stack) => {
      const id = await idOf(stack.server.url, HOUSE);
      await p.goto(`${stack.server.url}/propiedades/${id}`);
      await p.getByTestId('login_button').waitFor();
      await p.getByText(`Inicia sesión para ver ${HOUSE}`).waitFor();
      assert.equal(new URL(p.url()).pathname, `/propiedades/${id}`);
      assert.equal(await p.getByTestId('vermas_titulo').count(), 0);
      await logIn(p);
      await p.getByTestId('vermas_titulo').filter({ hasText: HOUSE }).waitFor();
      // The address bar carries the public id and nothing else.
      assert.equal(new URL(p.url()).pathname, `/propiedades/${id}`);
      assert.equal(new URL(p.url()).search, '');
      await p.getByTestId('galeria_posicion').filter({ hasText: '1 / 5' }).waitFor();
      // Under the listing lies the home screen, for the browser's back as for the screen's own.
      await p.goBack();
      await p.getByText('Casas', { exact: true }).waitFor();
      assert.equal(new URL(p.url()).pathname, '/inicio');
      await p.goForward();
      await p.getByTestId('vermas_titulo').filter({ hasText: HOUSE }).waitFor();
      await p.getByTestId('vermas_back').click();
      await p.getByText('Casas', { exact: true }).waitFor();
    }));

  it('after sign-in the same address opens the listing', () =>
    scenario('link after sign-in', async (p, stack) => {
      const id = await idOf(stack.server.url, HOUSE);
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      // Every launch of the app starts on the login screen, a shared address too.
      await p.goto(`${stack.server.url}/propiedades/${id}`);
      await p.getByTestId('login_button').waitFor();
      await logIn(p);
      await p.getByTestId('vermas_titulo').filter({ hasText: HOUSE }).waitFor();
      assert.equal(new URL(p.url()).pathname, `/propiedades/${id}`);
    }));

  it('an address of a listing that is gone says so and leads home', () =>
    scenario('link gone', async (p, stack) => {
      await p.goto(`${stack.server.url}/propiedades/999999`);
      await logIn(p);
      await p.getByText('Esta propiedad ya no está disponible').waitFor();
      await p.getByRole('button', { name: 'Ir al inicio' }).click();
      await p.getByText('Casas', { exact: true }).waitFor();
      assert.equal(new URL(p.url()).pathname, '/inicio');
    }));

  // One registration for all of it: the service allows few per client address.
  it('a registration started at a shared address: a return without its state is refused; its own asks, naming both accounts, and opens the listing', () =>
    scenario('registration from a link', async (p, stack) => {
      const base = stack.server.url;
      const id = await idOf(base, HOUSE);
      // The browser already holds someone's session, from another tab.
      const held = await p.context().newPage();
      held.on('console', (m) => stack.consoleLines.push(m.text()));
      await signIn(held, base, TENANT);
      await held.getByText('Casas', { exact: true }).waitFor();
      const heldName = (
        JSON.parse((await held.evaluate(() => localStorage.getItem('user'))) ?? '{}') as { name: string }
      ).name;
      const heldToken = await held.evaluate(() => localStorage.getItem('token'));
      assert.ok(heldToken, 'signed in');
      stack.tokens.add(heldToken);
      await held.close();

      await p.goto(`${base}/propiedades/${id}`);
      await p.getByText(`Inicia sesión para ver ${HOUSE}`).waitFor();
      const [form] = await Promise.all([p.waitForEvent('popup'), p.getByText('Regístrate aquí').click()]);
      // Keep the return address instead of following it, to open it as others could.
      let back = '';
      await form.route('**/register', async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        const answer = await route.fetch({ maxRedirects: 0 });
        back = answer.headers().location ?? '';
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>ok</title>',
        });
      });
      await form.locator('input[name="name"]').fill('Visitante Nueva');
      await form.locator('input[name="email"]').fill(`visita${Date.now()}@tejavista.test`);
      await form.locator('input[name="password"]').fill('clave-segura-1');
      await form.locator('input[name="password_confirmation"]').fill('clave-segura-1');
      await form.locator('button[type="submit"]').click();
      await form.waitForFunction(() => document.title === 'ok');
      await form.close();
      const [, code, state] = /#code=([0-9a-f]{64})&state=([0-9a-f]{64})$/.exec(back) ?? [];
      assert.ok(code && state, 'the return carries a code and its state: ' + back);

      // The same code without the state, as a planted link would come: refused, nothing spent.
      const app = checkedPage(await p.context().newPage());
      app.on('console', (m) => stack.consoleLines.push(m.text()));
      await app.goto(`${base}/#code=${code}`);
      await app.getByText('Enlace de acceso no válido. Inicia sesión de nuevo.').waitFor();
      assert.ok(await app.evaluate(() => localStorage.getItem('registro_pendiente')), 'still pending');

      await app.goto('about:blank');
      const exchanged = app.waitForResponse((r) => r.url().endsWith('/api/auth/code'));
      await app.goto(`${base}/#code=${code}&state=${state}`);
      const answer = await exchanged;
      assert.equal(answer.status(), 200);
      stack.tokens.add(((await answer.json()) as { data: { token: string } }).data.token);
      await app.getByText(`¿Cerrar la sesión de ${heldName} y entrar como Visitante Nueva?`).waitFor();
      await app.getByRole('button', { name: 'Continuar' }).click();
      await app.getByTestId('vermas_titulo').filter({ hasText: HOUSE }).waitFor();
      assert.equal(new URL(app.url()).pathname, `/propiedades/${id}`);
      await app.goBack();
      await app.getByText('Casas', { exact: true }).waitFor();
      await app.getByTestId('open_drawer').click();
      await app.getByTestId('menu_perfil').filter({ hasText: 'Visitante Nueva' }).waitFor();
      await app.close();
    }));

  it("the detail has its listing's address: back, forward and a reload return to it", () =>
    scenario('detail address', async (p, stack) => {
      const id = await idOf(stack.server.url, HOUSE);
      await signIn(p, stack.server.url, TENANT);
      await openProperty(p, HOUSE);
      assert.equal(new URL(p.url()).pathname, `/propiedades/${id}`);
      await p.goBack();
      await p.getByText('Casas', { exact: true }).waitFor();
      assert.equal(new URL(p.url()).pathname, '/inicio');
      await p.goForward();
      await p.getByTestId('vermas_titulo').filter({ hasText: HOUSE }).waitFor();
      assert.equal(new URL(p.url()).pathname, `/propiedades/${id}`);
      // A reload is a new launch: the login, naming the listing, then the listing.
      await p.reload();
      await p.getByText(`Inicia sesión para ver ${HOUSE}`).waitFor();
      assert.equal(new URL(p.url()).pathname, `/propiedades/${id}`);
      await logIn(p);
      await p.getByTestId('vermas_titulo').filter({ hasText: HOUSE }).waitFor();
    }));

  it('the address carries link-preview tags for the listing, generic ones for an unknown id', async () => {
    const stack = await sharedStack();
    const id = await idOf(stack.server.url, HOUSE);
    const page = await (await fetch(`${stack.server.url}/propiedades/${id}`)).text();
    const tag = (html: string, name: string) =>
      new RegExp(`<meta (?:property|name)="${name}" content="([^"]*)"`).exec(html)?.[1];
    assert.equal(tag(page, 'og:title'), HOUSE);
    assert.match(tag(page, 'og:description') ?? '', /^\$\d+ · \S/);
    assert.match(tag(page, 'og:image') ?? '', new RegExp(`^${stack.server.url}/storage/propiedades/`));
    assert.equal(tag(page, 'og:url'), `${stack.server.url}/propiedades/${id}`);
    assert.equal(tag(page, 'twitter:card'), 'summary_large_image');
    const unknown = await (await fetch(`${stack.server.url}/propiedades/999999`)).text();
    assert.equal(tag(unknown, 'og:title'), 'Tejavista');
  });
});
