import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as nav from '@/shell/navigation';
import { clearSession, setCachedToken } from '@/features/session/UserService';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';

import { ERROR_ENVIO, OBLIGATORIO, Rentar, SOLICITUD_ENVIADA } from './Rentar';

const FIELDS = ['curp', 'edad', 'ocupacion', 'fecha', 'telefono', 'mensaje'] as const;
const TYPED: Record<(typeof FIELDS)[number], string> = {
  curp: '  ',
  edad: ' 21 ',
  ocupacion: 'Diseño & arte',
  fecha: '15/05/2026',
  telefono: '55 1234',
  mensaje: 'Hola\nsaludos',
};

let logs: string[];
let replace: jest.SpyInstance;

beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  replace = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
});

function open() {
  return renderScreen(<Rentar route={{ params: { propiedad: { id: 12, titulo: 'Loft' } } }} />);
}

function fill(values: Partial<typeof TYPED> = TYPED) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId('input_' + field), text);
  }
}

const send = () => fireEvent.press(screen.getByTestId('btn_enviar_solicitud'));

describe('Rentar', () => {
  it('checks only on press: each empty field says it is required and nothing is sent', () => {
    const net = fakeFetch();
    open();
    expect(screen.queryByText(OBLIGATORIO)).toBeNull();
    fill({ curp: 'X', fecha: '2026-05-15' });
    send();
    expect(
      ['edad', 'ocupacion', 'telefono', 'mensaje'].map((f) => !!screen.queryByTestId('error_' + f)),
    ).toEqual([true, true, true, true]);
    expect(screen.queryByTestId('error_curp')).toBeNull();
    expect(net.requests).toEqual([]);
  });

  it.each([200, 201])(
    'status %i: posts the six texts as typed as a form, then opens the requests screen',
    async (status) => {
      const net = fakeFetch();
      net.reply(status, { message: 'ok' });
      open();
      fill();
      send();
      await waitFor(() => expect(replace).toHaveBeenCalledWith('/solicitudes'));
      const req = net.requests[0];
      expect(req.method).toBe('POST');
      expect(req.url).toBe('https://api.test/api/solicitudes/12');
      expect(req.headers).toEqual({
        Accept: 'application/json',
        Authorization: 'Bearer tok',
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      });
      expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual(TYPED);
      expect([...new URLSearchParams(req.body).keys()]).toEqual([...FIELDS]);
      expect(screen.getByText(SOLICITUD_ENVIADA)).toBeTruthy();
      expect(logs).toContain('Enviando solicitud a la propiedad ID: 12');
      expect(logs).toContain('Respuesta del servidor: ' + status);
    },
  );

  it.each([
    ['status 202', (net: ReturnType<typeof fakeFetch>) => net.reply(202, {}), 'Error del servidor: 202'],
    [
      'status 422',
      (net: ReturnType<typeof fakeFetch>) => net.reply(422, { message: 'no' }),
      'Error del servidor: 422',
    ],
    ['no network', (net: ReturnType<typeof fakeFetch>) => net.fail(), 'Network request failed'],
  ])(
    '%s: one error message, the texts stay and a second press sends them again',
    async (_n, answer, logged) => {
      const net = fakeFetch();
      answer(net);
      open();
      fill();
      send();
      await waitFor(() => expect(screen.getByText(ERROR_ENVIO)).toBeTruthy());
      expect(logs.some((l) => l.startsWith('Error detallado: ') && l.includes(logged))).toBe(true);
      expect(replace).not.toHaveBeenCalled();
      expect(screen.getByTestId('input_ocupacion').props.value).toBe(TYPED.ocupacion);

      net.reply(201, {});
      send();
      await waitFor(() => expect(replace).toHaveBeenCalledWith('/solicitudes'));
      expect(net.requests[1].body).toBe(net.requests[0].body);
    },
  );

  it('sends one request while busy, and a form left in flight neither speaks nor navigates', async () => {
    const net = fakeFetch();
    const release = net.defer(201, {});
    const view = open();
    fill();
    send();
    await waitFor(() => expect(screen.getByTestId('btn_enviar_solicitud_busy')).toBeTruthy());
    send();
    view.unmount();
    await act(async () => release());
    expect(net.requests).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it('each field is named by its label', () => {
    open();
    const labels = ['Curp', 'Edad', 'Ocupación', 'Fecha (AAAA-MM-DD)', 'Teléfono', 'Mensaje'];
    expect(labels.map((l) => screen.getByLabelText(l).props.testID)).toEqual(FIELDS.map((f) => 'input_' + f));
  });

  it('a property whose id is not an integer is not sent', async () => {
    const net = fakeFetch();
    renderScreen(<Rentar route={{ params: { propiedad: { id: '12' } } }} />);
    fill();
    send();
    await waitFor(() => expect(logs.some((l) => l.startsWith('Error detallado: '))).toBe(true));
    expect(net.requests).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
  });

  it('opened without a property (a browser reload) goes home', () => {
    renderScreen(<Rentar route={{}} />);
    expect(replace).toHaveBeenCalledWith('/inicio');
  });
});
