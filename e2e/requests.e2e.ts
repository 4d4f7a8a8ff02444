import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkedPage } from './axe.ts';
import { OWNER, TENANT, openProperty, signIn } from './harness.ts';
import { scenario } from './scenario.ts';
import { TENANT_2, VALID_FORM, activeRequest, apiRequest, apiToken } from './serviceCalls.ts';
import { sharedStack } from './shared.ts';

const PROPERTY = 'Casa familiar con jardín';
// Seed: the demo tenant's request for the first is pending, for the second accepted; the third has none.
const PENDING = 'Cuarto amueblado cerca de CU';
const ACCEPTED = { id: 2, title: 'Departamento luminoso en la Roma' };
const FREE = 'Cuarto económico para estudiante';
const pad = (n: number) => String(n).padStart(2, '0');
const MIS_SOLICITUDES = '**/api/mis-solicitudes?*';

async function fillForm(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(fields)) await page.getByTestId('input_' + field).fill(value);
}

const GOOD = {
  curp: 'LOAA990101MDFPNN09',
  edad: '24',
  ocupacion: 'Diseñadora',
  fecha: `${new Date().getFullYear() + 1}-02-01`,
  telefono: '5512345678',
  mensaje: 'Hola',
};

/** Opens the requests screen from the drawer: the tenant's "Mis solicitudes", the owner's "Solicitudes". */
async function openRequests(page: Page, owner: boolean): Promise<void> {
  await page.getByTestId('open_drawer').click();
  await page.getByTestId(owner ? 'menu_solicitudes' : 'Mis_Solicitudes').click();
}

/** With the list unreachable, the screen says so with a retry and never that the range is empty. */
async function failsThenRetries(page: Page, owner: boolean): Promise<void> {
  await page.route(MIS_SOLICITUDES, (r) => r.abort());
  await openRequests(page, owner);
  await page
    .getByTestId('solicitudes_fallo')
    .filter({ hasText: 'No se pudieron cargar las solicitudes' })
    .waitFor();
  await page.getByText('Sin conexión. Revisa tu red e inténtalo de nuevo.').waitFor();
  assert.equal(await page.getByText('Sin solicitudes en este rango').count(), 0);

  await page.unroute(MIS_SOLICITUDES);
  await page.getByTestId('solicitudes_fallo_reintentar').click();
  await page.locator('[data-testid^="solicitud_"]').first().waitFor();
  assert.equal(await page.getByTestId('solicitudes_fallo').count(), 0);
}

describe('rental requests', () => {
  it('a tenant sends a request, the owner accepts it, the tenant can pay it', () =>
    scenario('request accepted', async (tenant, stack) => {
      await signIn(tenant, stack.server.url, TENANT);
      await openProperty(tenant, PROPERTY);
      await tenant.getByTestId('vermas_rentar').click();
      // The form says which property it asks for.
      assert.equal(await tenant.getByTestId('rentar_titulo').textContent(), PROPERTY);

      // Pressing with empty fields sends nothing and marks every field.
      await tenant.getByTestId('btn_enviar_solicitud').click();
      await tenant.getByTestId('error_mensaje').waitFor();

      const fields: [string, string][] = [
        ['curp', 'LOAA990101MDFPNN09'],
        ['edad', '24'],
        ['ocupacion', 'Diseñadora'],
        ['fecha', '2026-05-15'],
        ['telefono', '5512345678'],
        ['mensaje', 'Me interesa rentar a partir de mayo.'],
      ];
      for (const [field, value] of fields) await tenant.getByTestId('input_' + field).fill(value);

      // The calendar replaces the typed date with the picked day, written as the field asks.
      const today = new Date();
      const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
      await tenant.getByTestId('btn_elegir_fecha').click();
      await tenant
        .getByTestId(
          `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`,
        )
        .click();
      await tenant.getByText('Guardar', { exact: true }).filter({ visible: true }).click();
      assert.equal(await tenant.getByTestId('input_fecha').inputValue(), todayText);

      const sent = tenant.waitForResponse(
        (r) => r.request().method() === 'POST' && /\/api\/solicitudes\/\d+$/.test(r.url()),
      );
      await tenant.getByTestId('btn_enviar_solicitud').click();
      const answer = await sent;
      assert.equal(answer.status(), 201);
      assert.equal(new URLSearchParams(answer.request().postData() ?? '').get('fecha'), todayText);
      const id = String(((await answer.json()) as { data: { id: number } }).data.id);

      await tenant.getByText('¡Solicitud enviada!').waitFor();
      await tenant.getByTestId('solicitud_' + id).waitFor();
      assert.equal(await tenant.getByTestId('propiedad_' + id).textContent(), PROPERTY);
      assert.equal((await tenant.getByTestId('estado_' + id).textContent())?.toLowerCase(), 'pendiente');
      assert.equal(await tenant.getByTestId('pagar_' + id).count(), 0);

      // The owner's screens go through the accessibility check too.
      const owner = checkedPage(await stack.newPage());
      try {
        await signIn(owner, stack.server.url, OWNER);
        await owner.getByTestId('open_drawer').click();
        await owner.getByTestId('menu_solicitudes').click();
        await owner.getByTestId('ver_' + id).waitFor();
        assert.equal(await owner.getByTestId('estado_' + id).textContent(), 'Pendiente');
        assert.equal(await owner.getByTestId('fecha_' + id).textContent(), todayText);
        await owner.getByTestId('ver_' + id).click();
        assert.equal(await owner.getByTestId('detalle_propiedad').textContent(), PROPERTY);
        assert.equal(await owner.getByTestId('detalle_fecha').textContent(), todayText);
        assert.equal(await owner.getByTestId('detalle_curp').textContent(), 'LOAA990101MDFPNN09');
        assert.equal(await owner.getByTestId('detalle_edad').textContent(), '24 años');
        await owner.getByTestId('btn_aceptar').click();
        await owner.getByText('Solicitud aceptada con éxito').waitFor();
        // Back on the owner's list, which reloaded after the decision.
        await owner
          .getByTestId('estado_' + id)
          .filter({ hasText: 'Aceptado' })
          .waitFor();
        await owner.getByTestId('ver_' + id).click();
        await owner.getByTestId('detalle_procesada').waitFor();
        assert.equal(await owner.getByTestId('btn_aceptar').count(), 0);
      } finally {
        await owner.close();
      }

      // Picking today as the lower bound reloads at once; today's request stays in range.
      await tenant.getByTestId('solicitudes_desde').click();
      // The dialog is named by the help text, which its header shows too.
      const picker = tenant.getByRole('dialog', { name: 'Seleccionar fecha: SOLICITUDES DESDE' });
      await picker.getByText('SOLICITUDES DESDE', { exact: true }).first().waitFor();
      await tenant
        .getByText(String(today.getDate()), { exact: true })
        .filter({ visible: true })
        .first()
        .click();
      const query = `desde=${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}&`;
      await Promise.all([
        tenant.waitForRequest((r) => r.url().includes(query)),
        tenant.getByText('Guardar', { exact: true }).filter({ visible: true }).click(),
      ]);
      assert.equal(
        await tenant.getByTestId('solicitudes_desde_texto').textContent(),
        `${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`,
      );
      await tenant.getByTestId('pagar_' + id).waitFor();
      assert.equal((await tenant.getByTestId('estado_' + id).textContent())?.toLowerCase(), 'aceptado');
    }));

  it("a second request for a property and accepting a taken property are refused in the service's words", () =>
    scenario('request refusals', async (tenant, stack) => {
      await signIn(tenant, stack.server.url, TENANT);
      await openProperty(tenant, PENDING);
      await tenant.getByTestId('vermas_rentar').click();
      await fillForm(tenant, GOOD);
      await tenant.getByTestId('btn_enviar_solicitud').click();
      await tenant
        .getByText('Error: Exception: Ya tienes una solicitud activa para esta propiedad.')
        .waitFor();
      // The form stays, filled, to be sent again.
      assert.equal(await tenant.getByTestId('input_curp').inputValue(), GOOD.curp);

      // Another tenant asks for the property whose request the owner already accepted.
      const base = stack.server.url;
      const id = await activeRequest(base, await apiToken(base, TENANT_2), ACCEPTED.id);
      const owner = checkedPage(await stack.newPage());
      try {
        await signIn(owner, base, OWNER);
        await openRequests(owner, true);
        await owner.getByRole('button', { name: 'Ver solicitud de Beatriz Ruiz' }).first().waitFor();
        await owner.getByTestId('ver_' + id).click();
        await owner.getByTestId('btn_aceptar').click();
        await owner.getByText('Esta propiedad ya tiene una solicitud aceptada.').waitFor();
        // Still open on the same, still pending request.
        await owner.getByTestId('btn_aceptar').waitFor();
      } finally {
        await owner.close();
      }
    }));

  it('the rental form checks the CURP, the phone and the start date at their fields, then sends them as typed', () =>
    scenario('rental form checks', async (tenant, stack) => {
      await signIn(tenant, stack.server.url, TENANT);
      await openProperty(tenant, FREE);
      await tenant.getByTestId('vermas_rentar').click();
      let posts = 0;
      tenant.on('request', (r) => {
        if (r.method() === 'POST' && /\/api\/solicitudes\/\d+$/.test(r.url())) posts++;
      });
      await fillForm(tenant, { ...GOOD, curp: 'abc', telefono: '123', fecha: '2020-01-01' });
      await tenant.getByTestId('btn_enviar_solicitud').click();
      for (const [field, text] of [
        ['curp', 'CURP no válida: 18 caracteres como LOPA990101MDFRRN09'],
        ['telefono', 'Teléfono no válido: 10 dígitos'],
        ['fecha', 'La fecha debe ser hoy o posterior'],
      ])
        assert.equal(await tenant.getByTestId('error_' + field).textContent(), text);
      assert.equal(posts, 0);

      const typed = { curp: GOOD.curp.toLowerCase(), telefono: '55 1234-5678', fecha: GOOD.fecha };
      await fillForm(tenant, typed);
      const sent = tenant.waitForResponse(
        (r) => r.request().method() === 'POST' && /\/api\/solicitudes\/\d+$/.test(r.url()),
      );
      await tenant.getByTestId('btn_enviar_solicitud').click();
      const answer = await sent;
      assert.equal(answer.status(), 201);
      const body = new URLSearchParams(answer.request().postData() ?? '');
      assert.deepEqual(
        { curp: body.get('curp'), telefono: body.get('telefono'), fecha: body.get('fecha') },
        typed,
      );
      await tenant.getByText('¡Solicitud enviada!').waitFor();
    }));

  it('the service refuses a bad CURP, phone or past date with 422 naming the field', async () => {
    const base = (await sharedStack()).server.url;
    const token = await apiToken(base, TENANT_2);
    for (const [field, value] of [
      ['curp', 'abc'],
      ['telefono', '123'],
      ['fecha', '2020-01-01'],
    ]) {
      const res = await apiRequest(base, token, 7, { ...VALID_FORM, [field]: value });
      assert.equal(res.status, 422);
      assert.ok(((await res.json()) as { errors: Record<string, unknown> }).errors[field], field);
    }
  });

  it('a list that cannot load says so with "Reintentar", for the tenant and the owner', () =>
    scenario('requests unreachable', async (tenant, stack) => {
      await signIn(tenant, stack.server.url, TENANT);
      await failsThenRetries(tenant, false);
      const owner = checkedPage(await stack.newPage());
      try {
        await signIn(owner, stack.server.url, OWNER);
        await failsThenRetries(owner, true);
      } finally {
        await owner.close();
      }
    }));
});
