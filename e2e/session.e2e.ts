import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { OWNER, TENANT, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

describe('session and home', () => {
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
});
