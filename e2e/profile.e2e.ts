import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { TENANT, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const SEEDED_NAME = 'Ana López';

async function openProfile(p: Page): Promise<void> {
  await p.getByTestId('open_drawer').click();
  await p.getByTestId('menu_perfil').click();
  await p.getByTestId('profile_editar').waitFor();
}

async function saveName(p: Page, name: string): Promise<void> {
  await p.getByTestId('profile_editar').click();
  await p.getByTestId('edit_nombre').fill(name);
  await p.getByTestId('edit_guardar').click();
  await p.getByText('Perfil actualizado').waitFor();
  await p.getByTestId('profile_name').filter({ hasText: name }).waitFor();
}

describe('profile', () => {
  it('a tenant changes the name; profile and drawer header show it', () =>
    scenario('profile name', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await openProfile(p);
      assert.equal(await p.getByTestId('profile_name').textContent(), SEEDED_NAME);
      assert.equal(await p.getByTestId('profile_email').textContent(), TENANT);

      const name = 'Ana Prueba ' + Date.now();
      await saveName(p, name);
      assert.equal(await p.getByTestId('edit_guardar').count(), 0);

      await p.getByTestId('profile_back').click();
      await p.getByTestId('open_drawer').click();
      await p.getByTestId('menu_perfil').filter({ hasText: name }).waitFor();

      // Other scenarios share this account: give it its seeded name back.
      await p.getByTestId('menu_perfil').click();
      await saveName(p, SEEDED_NAME);
    }));

  it('mismatched or refused passwords keep the editor open with its fields', () =>
    scenario('profile refused', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await openProfile(p);
      await p.getByTestId('profile_editar').click();

      await p.getByTestId('edit_password').fill('abc12345');
      await p.getByTestId('edit_confirmar').fill('abc12346');
      await p.getByTestId('edit_guardar').click();
      await p.getByText('Las contraseñas no coinciden').waitFor();

      // Equal but too short: the service refuses it with its own message.
      await p.getByTestId('edit_password').fill('abc');
      await p.getByTestId('edit_confirmar').fill('abc');
      await p.getByTestId('edit_guardar').click();
      await p.getByText('Error: Exception: El campo password debe tener al menos 8 caracteres.').waitFor();
      assert.equal(await p.getByTestId('edit_password').inputValue(), 'abc');
      assert.equal(await p.getByTestId('edit_nombre').inputValue(), SEEDED_NAME);
      assert.equal(await p.getByTestId('edit_password').getAttribute('type'), 'password');

      await p.getByTestId('edit_back').click();
      assert.equal(await p.getByTestId('profile_name').textContent(), SEEDED_NAME);
    }));
});
