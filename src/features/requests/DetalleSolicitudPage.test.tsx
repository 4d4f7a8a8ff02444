import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/api/json';
import { settings } from '@/shell/config';
import * as nav from '@/shell/navigation';
import { clearSession, setCachedToken, setCachedUser } from '@/features/session/sessionStore';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';

import { DetalleSolicitudPage, ERROR_CONEXION, ERROR_PROCESAR } from './DetalleSolicitudPage';

const SOLICITUD: JsonMap = {
  id: 12,
  estatus: 'pendiente',
  aspirante: { name: 'Ana López', avatar: '' },
  edad: 21,
  curp: 'LOAA990101',
  mensaje: 'Hola',
};

let close: jest.SpyInstance;

beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
  setCachedUser({ id: 2, role: 'propietario' });
  close = jest.spyOn(nav, 'closeWith').mockImplementation(() => undefined);
});

function open(solicitud: JsonMap = SOLICITUD) {
  return renderScreen(<DetalleSolicitudPage route={{ params: { solicitud, resultKey: 'r9' } }} />);
}

describe('DetalleSolicitudPage', () => {
  it('shows the record with its fallbacks', () => {
    open({ id: 3, edad: 21 });
    expect(screen.getByTestId('detalle_estatus')).toHaveTextContent('Pendiente');
    expect(screen.getByTestId('detalle_nombre')).toHaveTextContent('Usuario');
    expect(screen.getByTestId('detalle_ocupacion')).toHaveTextContent('Estudiante universitario');
    expect(screen.getByTestId('detalle_edad')).toHaveTextContent('21 años');
    expect(screen.getByTestId('detalle_fecha')).toHaveTextContent('N/A');
    expect(screen.getByTestId('detalle_mensaje')).toHaveTextContent('Sin mensaje adicional.');
    expect(screen.getByTestId('detalle_avatar_icon')).toBeTruthy();
  });

  it.each([
    ['propietario', 'Pendiente', 'buttons'],
    ['propietario', 'PENDIENTE', 'buttons'],
    ['propietario', 'aceptado', 'processed'],
    ['propietario', undefined, 'processed'],
    ['inquilino', 'pendiente', 'nothing'],
    [undefined, 'pendiente', 'nothing'],
  ])('role %p, estatus %p: %s', (role, estatus, shown) => {
    setCachedUser(role === undefined ? null : { role });
    open({ ...SOLICITUD, estatus });
    expect({
      buttons: !!screen.queryByTestId('btn_aceptar') && !!screen.queryByTestId('btn_rechazar'),
      processed: !!screen.queryByText('Solicitud ya procesada'),
    }).toEqual({ buttons: shown === 'buttons', processed: shown === 'processed' });
  });

  it.each([
    ['btn_aceptar', 'aceptar', 'Solicitud aceptada con éxito'],
    ['btn_rechazar', 'rechazar', 'Solicitud rechazada con éxito'],
  ])('%s posts the decision and closes with true', async (button, accion, message) => {
    const net = fakeFetch();
    net.reply(200, { message: 'ok' });
    open();
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(close).toHaveBeenCalledWith('r9', true));
    expect(net.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/solicitudes/12/' + accion,
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
      body: undefined,
    });
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a base address ending in "/" still gives one "/" before "api"', async () => {
    const original = settings.baseUrl;
    settings.baseUrl = 'https://api.test/';
    try {
      const net = fakeFetch();
      net.reply(200, {});
      open();
      fireEvent.press(screen.getByTestId('btn_aceptar'));
      await waitFor(() => expect(close).toHaveBeenCalled());
      expect(net.requests[0].url).toBe('https://api.test/api/solicitudes/12/aceptar');
    } finally {
      settings.baseUrl = original;
    }
  });

  it.each([
    ['an "error" text', 403, JSON.stringify({ error: 'No es tu propiedad' }), 'No es tu propiedad'],
    ['an empty object', 422, '{}', ERROR_PROCESAR],
    ['an HTML page', 500, '<html>Server Error</html>', ERROR_CONEXION],
    ['an "error" that is not text', 422, JSON.stringify({ error: { code: 1 } }), ERROR_CONEXION],
    ['a JSON array', 422, '[]', ERROR_CONEXION],
  ])('a refusal with %s shows its message and keeps the screen', async (_n, status, body, message) => {
    const net = fakeFetch();
    net.replyRaw(status, body);
    open();
    fireEvent.press(screen.getByTestId('btn_aceptar'));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByTestId('btn_aceptar')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });

  it('no network shows the connection message', async () => {
    fakeFetch().fail();
    open();
    fireEvent.press(screen.getByTestId('btn_rechazar'));
    await waitFor(() => expect(screen.getByText(ERROR_CONEXION)).toBeTruthy());
    expect(screen.getByTestId('btn_rechazar')).toBeTruthy();
  });
});
