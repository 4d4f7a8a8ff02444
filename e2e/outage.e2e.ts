import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TENANT, openProperty, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

// Every screen after the login comes in this one chunk.
const SCREENS_CHUNK = '**/_expo/static/js/web/signedInScreens-*.js';
const REVIEWS = /\/api\/rese(%C3%B1|ñ)as\/\d+$/;
const HOUSE = 'Casa de dos pisos en Coyoacán';

describe('outages', () => {
  it('screens whose code does not arrive show a retry, which loads them once the network is back', () =>
    scenario('screen chunk lost', async (p, stack) => {
      await p.route(SCREENS_CHUNK, (r) => r.abort());
      // The login screen needs none of it.
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('No se pudo cargar esta pantalla').waitFor();

      // Still no network: the retry shows the same failure, not a blank screen.
      await p.getByTestId('pantalla_fallo_reintentar').click();
      await p.getByText('No se pudo cargar esta pantalla').waitFor();

      // The network is back: "Reintentar" fetches the code again and shows the home screen, and the
      // screens after it open from the same code.
      await p.unroute(SCREENS_CHUNK);
      await p.getByTestId('pantalla_fallo_reintentar').click();
      await p.getByText('Casas', { exact: true }).waitFor();
      await openProperty(p, HOUSE);
      assert.equal(await p.getByTestId('pantalla_fallo').count(), 0);
    }));

  it('the reviews of an unreachable service show a retry that loads them', () =>
    scenario('reviews unreachable', async (p, stack) => {
      await p.route(REVIEWS, (r) => r.abort());
      await signIn(p, stack.server.url, TENANT);
      await openProperty(p, HOUSE);
      await p.getByTestId('reviews_error').waitFor();
      await p.getByText('Sin conexión. Revisa tu red e inténtalo de nuevo.').waitFor();
      // Words, not the browser's own error.
      assert.equal(await p.getByText(/Failed to fetch/).count(), 0);
      assert.equal(await p.getByTestId('reviews_loading').count(), 0);

      await p.unroute(REVIEWS);
      await p.getByTestId('reviews_error_reintentar').click();
      await p.getByTestId('reviews_promedio').waitFor();
      assert.equal(await p.getByTestId('reviews_error').count(), 0);
    }));
});
