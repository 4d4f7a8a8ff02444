import { fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { LANDSCAPE, expectWithinReach, turnedTo, widerThan } from '../../../test/landscape';
import { toPropiedad, toSolicitud } from '../../../test/records';
import { renderApp } from '../../../test/renderApp';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

const ACEPTADA = { id: 1, estatus: 'Aceptado', precio: 5200, propiedad: { titulo: 'Loft' } };
const PENDIENTE = {
  id: 12,
  estatus: 'pendiente',
  aspirante: { name: 'Ana López' },
  edad: 21,
  mensaje: 'Hola',
};

type Open = () => Promise<unknown>;

// Each screen with its controls: in a scrolling view, or pinned where no scroll can move it.
const SCREENS: [string, Open, string[], string[]][] = [
  [
    'Mis solicitudes',
    async () => {
      setCachedUser({ id: 1, role: 'inquilino' });
      fakeFetch().reply(200, [ACEPTADA]);
      renderApp('/solicitudes');
      return screen.findByTestId('pagar_1');
    },
    ['ver_solicitud_1', 'pagar_1'],
    ['open_drawer', 'solicitudes_desde', 'solicitudes_hasta', 'solicitudes_buscar'],
  ],
  [
    'Rentar',
    async () => renderApp('Rentar', { propiedad: toPropiedad({ id: 12, titulo: 'Loft', precio: 5200 }) }),
    ['input_curp', 'input_fecha', 'btn_elegir_fecha', 'input_mensaje', 'btn_enviar_solicitud'],
    ['rentar_back'],
  ],
  [
    'DetalleSolicitudPage',
    async () => {
      setCachedUser({ id: 2, role: 'propietario' });
      renderApp('DetalleSolicitudPage', { solicitud: toSolicitud(PENDIENTE) });
    },
    ['detalle_nombre', 'detalle_mensaje', 'btn_aceptar', 'btn_rechazar'],
    ['detalle_back'],
  ],
];

beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe.each(LANDSCAPE)('the requests turned to landscape at %d × %d dp', (width, height) => {
  turnedTo(width, height);

  it.each(SCREENS)(
    '%s: each control within reach, nothing wider than the window',
    async (_n, open, inScroll, pinned) => {
      await open();
      expectWithinReach(width, inScroll, pinned);
    },
  );

  it("the rental form's calendar fits the window", async () => {
    renderApp('Rentar', { propiedad: toPropiedad({ id: 12, titulo: 'Loft' }) });
    fireEvent.press(screen.getByLabelText('Elegir fecha'));
    expect(await screen.findByLabelText('Seleccionar fecha')).toBeTruthy();
    expect(widerThan(width)).toEqual([]);
  });
});
