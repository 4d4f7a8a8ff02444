import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TENANT, openProperty, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const HOUSE = 'Casa de dos pisos en Coyoacán';

describe('photo gallery', () => {
  it('swipes through the pictures, shows a broken one as the placeholder, and opens them full screen', () =>
    scenario('gallery', async (p, stack) => {
      // The house's second picture cannot be loaded.
      await p.route('**/storage/propiedades/cuarto-1.png', (route) => route.abort());
      await signIn(p, stack.server.url, TENANT);
      await openProperty(p, HOUSE);
      const position = p.getByTestId('galeria_posicion');
      await position.filter({ hasText: '1 / 4' }).waitFor();
      assert.equal(
        await p
          .getByTestId('galeria')
          .getByRole('button', { name: /^Foto \d de 4$/ })
          .count(),
        4,
      );

      const gallery = p.getByTestId('galeria');
      await gallery.getByRole('button', { name: 'Foto siguiente' }).click();
      await position.filter({ hasText: '2 / 4' }).waitFor();
      // The broken picture gave way to the app's placeholder; the next one still loads.
      const second = p.getByTestId('vermas_foto_2').locator('img');
      await p.waitForFunction(
        (el) =>
          (el as HTMLImageElement).src.includes('casa') && (el as HTMLImageElement).src.includes('webp'),
        await second.elementHandle(),
      );
      const third = p.getByTestId('vermas_foto_3').locator('img');
      assert.match((await third.getAttribute('src')) ?? '', /\/storage\/propiedades\/cuarto-3\.png$/);

      await gallery.getByRole('button', { name: 'Foto 2 de 4' }).click();
      const dialog = p.getByRole('dialog');
      await dialog.waitFor();
      const full = p.getByTestId('galeria_completa_posicion');
      await full.filter({ hasText: '2 / 4' }).waitFor();
      await p.keyboard.press('ArrowRight');
      await full.filter({ hasText: '3 / 4' }).waitFor();
      await p.keyboard.press('ArrowLeft');
      await p.keyboard.press('ArrowLeft');
      await full.filter({ hasText: '1 / 4' }).waitFor();
      await dialog.getByRole('button', { name: 'Foto siguiente' }).click();
      await full.filter({ hasText: '2 / 4' }).waitFor();

      await dialog.getByRole('button', { name: 'Cerrar' }).click();
      await dialog.waitFor({ state: 'detached' });
      await position.filter({ hasText: '2 / 4' }).waitFor();

      // Escape leaves it too.
      await gallery.getByRole('button', { name: 'Foto 2 de 4' }).click();
      await dialog.waitFor();
      await p.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }));

  it("the browser's back closes the full-screen pictures and leaves the detail open", () =>
    scenario('gallery back', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await openProperty(p, HOUSE);
      const address = p.url();
      await p.getByTestId('galeria').getByRole('button', { name: 'Foto 1 de 4' }).click();
      const dialog = p.getByRole('dialog');
      await dialog.waitFor();
      await p.goBack();
      await dialog.waitFor({ state: 'detached' });
      await p.getByTestId('vermas_titulo').filter({ hasText: HOUSE }).waitFor();
      assert.equal(p.url(), address);
      // Closed by its own button, it leaves no step behind: the next back is the detail's own.
      await p.getByTestId('galeria').getByRole('button', { name: 'Foto 1 de 4' }).click();
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Cerrar' }).click();
      await dialog.waitFor({ state: 'detached' });
      await p.waitForFunction(() => !(history.state as { tejavistaVista?: number } | null)?.tejavistaVista);
      await p.goBack();
      await p.getByText('Casas', { exact: true }).waitFor();
      assert.equal(new URL(p.url()).pathname, '/inicio');
    }));
});
