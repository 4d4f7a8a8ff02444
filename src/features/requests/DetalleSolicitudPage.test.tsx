import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/api/json';
import { configureApi } from '@/api/request';
import * as messages from '@/ui/messages';
import { UserService } from '@/features/session';

import { fakeFetch } from '../../../test/fakeFetch';
import { toSolicitud } from '../../../test/records';
import { renderScreen } from '../../../test/render';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

import { DetalleSolicitudPage } from './DetalleSolicitudPage';
import { ERROR_CONEXION, ERROR_PROCESAR } from './RequestService';

const SOLICITUD: JsonMap = {
  id: 12,
  estatus: 'pendiente',
  aspirante: { name: 'Ana López', avatar: '' },
  edad: 21,
  curp: 'LOAA990101',
  mensaje: 'Hola',
};

beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
  setCachedUser({ id: 2, role: 'propietario' });
});

function open(solicitud: JsonMap = SOLICITUD) {
  return renderScreen(
    <DetalleSolicitudPage route={{ params: { solicitud: toSolicitud(solicitud), resultKey: 'r9' } }} />,
  );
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
    ['propietario', { titulo: 'Loft en Roma' }, 'Loft en Roma'],
    ['inquilino', { titulo: 'Loft en Roma' }, 'Loft en Roma'],
    ['inquilino', 'Casa suelta', 'Casa suelta'],
    ['propietario', { titulo: '' }, null],
    ['inquilino', { id: 4 }, null],
    ['propietario', undefined, null],
  ])('role %p, property %j: the title at the top is %p', (role, propiedad, title) => {
    setCachedUser({ id: 2, role });
    open({ ...SOLICITUD, propiedad });
    if (title === null) {
      expect(screen.queryByTestId('detalle_propiedad')).toBeNull();
      expect(screen.queryByText('Sin título')).toBeNull();
    } else expect(screen.getByTestId('detalle_propiedad')).toHaveTextContent(title, { exact: true });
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

  it('a base address ending in "/" still gives one "/" before "api"', async () => {
    configureApi({ baseUrl: 'https://api.test/', token: () => UserService.obtenerToken() });
    try {
      const net = fakeFetch();
      net.reply(200, {});
      open();
      fireEvent.press(screen.getByTestId('btn_aceptar'));
      await waitFor(() => expect(screen.getByText('Solicitud aceptada con éxito')).toBeTruthy());
      expect(net.requests[0].url).toBe('https://api.test/api/solicitudes/12/aceptar');
    } finally {
      configureApi({ baseUrl: 'https://api.test', token: () => UserService.obtenerToken() });
    }
  });

  it.each([
    ['an "error" text', 403, JSON.stringify({ error: 'No es tu propiedad' }), 'No es tu propiedad'],
    ['an empty object', 422, '{}', ERROR_PROCESAR],
    ['an HTML page', 500, '<html>Server Error</html>', ERROR_CONEXION],
    ['an "error" that is not text', 422, JSON.stringify({ error: { code: 1 } }), ERROR_CONEXION],
    ['a JSON array', 422, '[]', ERROR_CONEXION],
  ])('a refusal with %s shows its message and keeps the screen', async (_n, status, body, message) => {
    const shown = jest.spyOn(messages, 'showError');
    const net = fakeFetch();
    net.replyRaw(status, body);
    open();
    fireEvent.press(screen.getByTestId('btn_aceptar'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(message));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('btn_aceptar')).toBeTruthy();
  });

  it.each([
    ['no network', { id: 12 }, 1],
    ['an id that is not an integer', { id: '12' }, 0],
  ])('%s shows the connection message and keeps the screen', async (_n, record, requests) => {
    const shown = jest.spyOn(messages, 'showError');
    const net = fakeFetch();
    net.fail();
    open({ ...SOLICITUD, ...record });
    fireEvent.press(screen.getByTestId('btn_rechazar'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(ERROR_CONEXION));
    expect(screen.getByTestId('btn_rechazar')).toBeTruthy();
    expect(net.requests).toHaveLength(requests);
  });
});
