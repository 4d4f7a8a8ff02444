import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TENANT, openProperty, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const DETAIL_CHUNK = '**/_expo/static/js/web/VerMas-*.js';
const REVIEWS = /\/api\/rese(%C3%B1|ñ)as\/\d+$/;
const HOUSE = 'Casa de dos pisos en Coyoacán';

describe('outages', () => {
  it('a screen whose code does not arrive shows a retry, and the rest of the app keeps working', () =>
    scenario('screen chunk lost', async (p, stack) => {
      await p.route(DETAIL_CHUNK, (r) => r.abort());
      await signIn(p, stack.server.url, TENANT);
      // The home screen's card; after the drawer's "Inicio" the old home may linger hidden for a moment.
      const openCard = async () => {
        const card = p.locator('[data-testid^="card_"]').filter({ hasText: HOUSE, visible: true }).first();
        await card.scrollIntoViewIfNeeded();
        await card.getByText('Ver más').click();
      };
      await openCard();
      await p.getByText('No se pudo cargar esta pantalla').waitFor();
      await p.getByTestId('pantalla_fallo_reintentar').waitFor();

      // Back to the home screen, whose drawer still works.
      await p.getByTestId('pantalla_fallo_volver').click();
      await p.getByTestId('pantalla_fallo_volver').waitFor({ state: 'detached' });
      await p.getByTestId('open_drawer').click();
      await p.getByTestId('menu_inicio').click();

      // The network is back: "Reintentar" fetches the code again and shows the screen.
      await openCard();
      await p.getByText('No se pudo cargar esta pantalla').waitFor();
      await p.unroute(DETAIL_CHUNK);
      await p.getByTestId('pantalla_fallo_reintentar').click();
      await p.getByTestId('vermas_titulo').filter({ hasText: HOUSE }).waitFor();
      assert.equal(await p.getByTestId('pantalla_fallo').count(), 0);
    }));

  it('the reviews of an unreachable service show a retry that loads them', () =>
    scenario('reviews unreachable', async (p, stack) => {
      await p.route(REVIEWS, (r) => r.abort());
      await signIn(p, stack.server.url, TENANT);
      await openProperty(p, HOUSE);
      await p.getByTestId('reviews_error').waitFor();
      await p.getByText('Sin conexión. Revisa tu red e inténtalo de nuevo.').waitFor();
      assert.equal(await p.getByTestId('reviews_loading').count(), 0);

      await p.unroute(REVIEWS);
      await p.getByTestId('reviews_error_reintentar').click();
      await p.getByTestId('reviews_promedio').waitFor();
      assert.equal(await p.getByTestId('reviews_error').count(), 0);
    }));
});
