import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { TENANT, signIn } from './harness.ts';
import { scenario } from './scenario.ts';
import { TENANT_2, activeRequest, apiRequests, apiToken } from './serviceCalls.ts';

// The demo tenant's seeded request in the "aceptado" state, and its property.
const ACCEPTED = 'Departamento luminoso en la Roma';
const ACCEPTED_PROPERTY = 2;
const MIS_PAGOS = '**/api/mis-pagos?*';

/** The record id in a card's testID ("solicitud_2", or Paper's "solicitud_2-container"). */
function idIn(testId: string | null): string {
  const id = /_(\d+)(-|$)/.exec(testId ?? '')?.[1];
  assert.ok(id, 'no record id in ' + testId);
  return id;
}

/** The id of the seeded accepted request, from its card on the requests screen. */
async function acceptedCard(tenant: Page): Promise<string> {
  const card = tenant.locator('[data-testid^="solicitud_"]').filter({ hasText: ACCEPTED }).first();
  await card.waitFor();
  return idIn(await card.getAttribute('data-testid'));
}

/** The "Desde" box opens its named date picker, with a typed-date hint in Spanish; closing changes nothing. */
async function pickerOpensAndCloses(tenant: Page): Promise<void> {
  const box = tenant.getByTestId('pagos_desde_texto');
  const before = await box.textContent();
  await tenant.getByTestId('pagos_desde').click();
  const dialog = tenant.getByRole('dialog', { name: 'Seleccionar fecha: PAGOS DESDE' });
  await dialog.getByRole('button', { name: 'Escribir fecha' }).click();
  await dialog.getByPlaceholder('DD/MM/AAAA').waitFor();
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await box.textContent(), before);
}

describe('payments', () => {
  it('cancelling on the hosted page closes it quietly and keeps "Pagar"', () =>
    scenario('payment cancelled', async (tenant, stack) => {
      await signIn(tenant, stack.server.url, TENANT);
      await tenant.getByTestId('open_drawer').click();
      await tenant.getByTestId('Mis_Solicitudes').click();
      const id = await acceptedCard(tenant);
      await tenant.getByTestId('pagar_' + id).click();
      const page = tenant.frameLocator('[data-testid="pago_webview"] iframe');
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await tenant.getByTestId('pago_webview').waitFor({ state: 'detached' });
      await tenant.getByTestId('pagar_' + id).waitFor();
      assert.equal(await tenant.getByText('¡Pago realizado con éxito!').count(), 0);
    }));

  it('a tenant pays an accepted request on the hosted page, then finds it in "Mis pagos" with its receipt', () =>
    scenario('payment checkout', async (tenant, stack) => {
      // Another tenant waits for the same property: the payment answers that request.
      const base = stack.server.url;
      const token2 = await apiToken(base, TENANT_2);
      const waiting = await activeRequest(base, token2, ACCEPTED_PROPERTY);
      await signIn(tenant, stack.server.url, TENANT);
      await tenant.getByTestId('open_drawer').click();
      await tenant.getByTestId('Mis_Solicitudes').click();
      const id = await acceptedCard(tenant);

      await tenant.getByTestId('pagar_' + id).click();
      await tenant.getByText('Pago Seguro').first().waitFor();
      const page = tenant.frameLocator('[data-testid="pago_webview"] iframe');
      await page.getByText(ACCEPTED).waitFor();
      await page.getByRole('button', { name: 'Pagar' }).click();

      await tenant.getByText('¡Pago realizado con éxito!').waitFor();
      await tenant.getByTestId('pago_webview').waitFor({ state: 'detached' });
      // The list reloaded: the request is paid and offers no payment any more.
      await tenant
        .getByTestId('estado_' + id)
        .filter({ hasText: /pagado/i })
        .waitFor();
      assert.equal(await tenant.getByTestId('pagar_' + id).count(), 0);
      const other = (await apiRequests(base, token2)).find((r) => r.id === waiting);
      assert.equal(other?.estatus, 'rechazado');

      // The home screen stays below in the stack: the newest screen comes last.
      await tenant.getByTestId('open_drawer').last().click();
      await tenant.getByTestId('menu_mis_pagos').last().click();
      await tenant.getByText('Mis Pagos Realizados').waitFor();
      await pickerOpensAndCloses(tenant);
      const pago = tenant.locator('[data-testid^="pago_card_"]').filter({ hasText: ACCEPTED }).first();
      await pago.waitFor();
      assert.match((await pago.textContent()) ?? '', /Estatus: Pagado/);
      const pagoId = idIn(await pago.getAttribute('data-testid'));

      const download = tenant.waitForEvent('download');
      await tenant.getByTestId('btn_recibo_' + pagoId).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `recibo_tejavista_${pagoId}.pdf`);
      const saved = await file.path();
      assert.equal(readFileSync(saved).subarray(0, 5).toString(), '%PDF-');
      await tenant.getByTestId('pagos_loading').waitFor({ state: 'detached' });
      assert.equal(await tenant.getByText('Error al descargar el recibo').count(), 0);
    }));

  it('"Mis pagos" that cannot load says so with "Reintentar", never that there are no payments', () =>
    scenario('payments unreachable', async (tenant, stack) => {
      await tenant.route(MIS_PAGOS, (r) => r.abort());
      await signIn(tenant, stack.server.url, TENANT);
      await tenant.getByTestId('open_drawer').click();
      await tenant.getByTestId('menu_mis_pagos').click();
      await tenant
        .getByTestId('pagos_fallo')
        .filter({ hasText: 'No se pudieron cargar los pagos' })
        .waitFor();
      await tenant.getByText('Sin conexión. Revisa tu red e inténtalo de nuevo.').waitFor();
      assert.equal(await tenant.getByText('No se encontraron pagos registrados').count(), 0);

      await tenant.unroute(MIS_PAGOS);
      await tenant.getByTestId('pagos_fallo_reintentar').click();
      await tenant.locator('[data-testid^="pago_card_"], [data-testid="pagos_vacio"]').first().waitFor();
      assert.equal(await tenant.getByTestId('pagos_fallo').count(), 0);
    }));
});
