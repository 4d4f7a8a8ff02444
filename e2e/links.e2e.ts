import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { TENANT, openProperty, signIn, DEMO_PASSWORD } from './harness.ts';
import { scenario } from './scenario.ts';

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

  it('a shared address opened before sign-in leads through the login to the listing', () =>
    scenario('link before sign-in', async (p, stack) => {
      const id = await idOf(stack.server.url, HOUSE);
      await p.goto(`${stack.server.url}/propiedades/${id}`);
      await p.getByTestId('login_button').waitFor();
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
});
