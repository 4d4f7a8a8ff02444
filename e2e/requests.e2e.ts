import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkedPage } from './axe.ts';
import { OWNER, TENANT, openProperty, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

const PROPERTY = 'Casa familiar con jardín';
const pad = (n: number) => String(n).padStart(2, '0');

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
});
