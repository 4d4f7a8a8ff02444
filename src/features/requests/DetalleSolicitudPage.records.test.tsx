/*
 * Feeds the detail screen many generated requests, for an owner and for a tenant, with fields that
 * may be missing or of an unexpected type. Each record is converted as in the app, rendered and
 * removed again; an exception while building fails the property. Where a key is absent, the
 * fallback text is checked too.
 */
import * as fc from 'fast-check';
import { screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { PROPERTY_TIMEOUT, forAllRecords, hostileRecord, oddValue, plausible } from '../../../test/hostile';
import { toSolicitud } from '../../../test/records';
import { renderScreen } from '../../../test/render';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

import { DetalleSolicitudPage } from './DetalleSolicitudPage';

// One test renders the screen for many records, so it gets a longer limit.
jest.setTimeout(PROPERTY_TIMEOUT);

/**
 * With no required keys, the applicant may lack each of its fields, down to an empty object.
 */
const request = hostileRecord({
  id: plausible.id,
  estatus: fc.constantFrom('pendiente', 'aceptado', 'rechazado'),
  aspirante: fc.record(
    {
      name: fc.oneof(plausible.text, oddValue),
      avatar: fc.oneof(plausible.text, oddValue),
      ocupacion: plausible.text,
    },
    { requiredKeys: [] },
  ),
  edad: fc.oneof(fc.integer({ min: 18, max: 99 }), oddValue),
  fecha: plausible.date,
  telefono: plausible.text,
  curp: plausible.text,
  mensaje: plausible.text,
});

/**
 * Only undefined and null count as missing. Other odd values just have to render, with no text
 * expected of them.
 */
const absent = (v: unknown) => v === undefined || v === null;

beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('request detail with generated records', () => {
  it.each([
    ['owner', 'propietario'],
    ['tenant', 'inquilino'],
  ])('%s: always builds, with "Usuario", "N/A" and "Pendiente" where keys are missing', (_name, role) =>
    forAllRecords(request, async (record) => {
      setCachedUser({ id: 2, role });
      fakeFetch();
      const view = renderScreen(
        <DetalleSolicitudPage route={{ params: { solicitud: toSolicitud(record), resultKey: 'r1' } }} />,
      );
      // The applicant itself can be missing; its name then counts as absent and 'Usuario' is
      // expected.
      const aspirante = record.aspirante as Record<string, unknown> | undefined;
      if (absent(aspirante?.name)) expect(screen.getByTestId('detalle_nombre')).toHaveTextContent('Usuario');
      if (absent(record.estatus))
        expect(screen.getByTestId('detalle_estatus')).toHaveTextContent('Pendiente');
      if (absent(record.fecha)) expect(screen.getByTestId('detalle_fecha')).toHaveTextContent('N/A');
      // Removed within the loop, so the lookups for the next record find one screen only.
      view.unmount();
    }),
  );
});
