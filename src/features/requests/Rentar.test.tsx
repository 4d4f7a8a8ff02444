import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as nav from '@/navigation/navigation';

import { fixToday } from '../../../test/clock';
import { fakeFetch } from '../../../test/fakeFetch';
import { toPropiedad } from '../../../test/records';
import { renderScreen } from '../../../test/render';
import { clearSession, setCachedToken } from '../../../test/session';

import { BAD_CURP, PAST_DATE, REQUIRED, BAD_PHONE } from './solicitudFields';
import { ERROR_ENVIO, Rentar, SOLICITUD_ENVIADA } from './Rentar';

const FIELDS = ['curp', 'edad', 'ocupacion', 'fecha', 'telefono', 'mensaje'] as const;
const TYPED: Record<(typeof FIELDS)[number], string> = {
  curp: 'lopa990101mdfrrn09',
  edad: ' 21 ',
  ocupacion: 'Diseño & arte',
  fecha: '15/05/2026',
  telefono: '55 1234-5678',
  mensaje: 'Hola\nsaludos',
};

const TYPED_VALID = { curp: 'LOPA990101MDFRRN09', telefono: '5512345678', fecha: '2027-01-05' };

let logs: string[];
let replace: jest.SpyInstance;

beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  replace = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

function open(propiedad: Record<string, unknown> = { id: 12, titulo: 'Loft' }) {
  return renderScreen(<Rentar route={{ params: { propiedad: toPropiedad(propiedad) } }} />);
}

type Node = typeof screen.UNSAFE_root;

/** The calendar draws its days once it is told its size, which the test renderer never does. */
function openCalendar() {
  fireEvent.press(screen.getByLabelText('Elegir fecha'));
  const unsized = screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.type === 'string' && !!n.props.onLayout && n.children.length === 0,
  );
  const layout = { x: 0, y: 0, width: 360, height: 420 };
  act(() => unsized.forEach((n: Node) => n.props.onLayout({ nativeEvent: { layout } })));
}

/** A day cell of the calendar; months count from 1. */
const day = (y: number, m: number, d: number) =>
  screen.getByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${d}`);

const sentFecha = (net: ReturnType<typeof fakeFetch>) =>
  new URLSearchParams(net.requests[0].body).get('fecha');

const FECHA_INVALIDA = 'La fecha debe ser una fecha válida con formato AAAA-MM-DD.';

function fill(values: Partial<typeof TYPED> = TYPED) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId('input_' + field), text);
  }
}

type Net = ReturnType<typeof fakeFetch>;
const send = () => fireEvent.press(screen.getByTestId('btn_enviar_solicitud'));

describe('Rentar', () => {
  it('checks only on press: each empty field says it is required and nothing is sent', () => {
    const net = fakeFetch();
    open();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    fill({ curp: 'LOPA990101MDFRRN09', fecha: '15/05/2026' });
    send();
    expect(
      ['edad', 'ocupacion', 'telefono', 'mensaje'].map((f) => !!screen.queryByTestId('error_' + f)),
    ).toEqual([true, true, true, true]);
    expect(screen.queryByTestId('error_curp')).toBeNull();
    expect(net.requests).toEqual([]);
  });

  describe('field checks', () => {
    beforeEach(() => fixToday(new Date(2026, 11, 20, 23, 30)));

    it.each<[string, Partial<typeof TYPED>, string | null]>([
      ['a CURP "abc"', { curp: 'abc' }, BAD_CURP],
      ['a CURP of 17 characters', { curp: 'LOPA990101MDFRRN0' }, BAD_CURP],
      ['a CURP with a space around it', { curp: 'LOPA990101MDFRRN09 ' }, BAD_CURP],
      ['a CURP with month 13', { curp: 'LOPA991301MDFRRN09' }, BAD_CURP],
      ['a CURP in capitals', { curp: 'LOPA990101MDFRRN09' }, null],
      ['a phone "abc"', { telefono: 'abc' }, BAD_PHONE],
      ['a phone "123"', { telefono: '123' }, BAD_PHONE],
      ['a phone of 11 digits', { telefono: '55123456789' }, BAD_PHONE],
      ['a phone of 10 plain digits', { telefono: '5512345678' }, null],
      ['a start in 2020', { fecha: '2020-01-01' }, PAST_DATE],
      ['yesterday', { fecha: '2026-12-19' }, PAST_DATE],
      ['today', { fecha: '2026-12-20' }, null],
      ['tomorrow', { fecha: '2026-12-21' }, null],
    ])('%s: %p at the field, nothing sent while it stands', async (_n, typed, message) => {
      const net = fakeFetch();
      net.reply(201, {});
      open();
      fill({ ...TYPED, ...typed });
      send();
      const [field] = Object.keys(typed);
      if (message === null) {
        await waitFor(() => expect(replace).toHaveBeenCalledWith('/solicitudes'));
        expect(new URLSearchParams(net.requests[0].body).get(field)).toBe(Object.values(typed)[0]);
        return;
      }
      expect(screen.getByTestId('error_' + field)).toHaveTextContent(message);
      expect(screen.queryAllByText(/no válid|posterior|obligatorio/)).toHaveLength(1);
      expect(net.requests).toEqual([]);

      // Mended, the message goes as the user types and the next press sends.
      fill({ [field]: TYPED_VALID[field as keyof typeof TYPED_VALID] });
      expect(screen.queryByTestId('error_' + field)).toBeNull();
      send();
      await waitFor(() => expect(net.requests).toHaveLength(1));
    });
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
    ['status 202', (net: Net) => net.reply(202, {}), 'Error del servidor: 202', ERROR_ENVIO],
    [
      'status 422 with a message',
      (net: Net) => net.reply(422, { message: FECHA_INVALIDA, errors: { fecha: [FECHA_INVALIDA] } }),
      'Error del servidor: 422',
      'Error: Exception: ' + FECHA_INVALIDA,
    ],
    [
      'status 422 without one',
      (net: Net) => net.reply(422, { errors: {} }),
      'Error del servidor: 422',
      ERROR_ENVIO,
    ],
    [
      'status 422 with a blank one',
      (net: Net) => net.reply(422, { message: ' ' }),
      'Error del servidor: 422',
      ERROR_ENVIO,
    ],
    ['status 422 as HTML', (net: Net) => net.replyRaw(422, '<html>'), 'Error del servidor: 422', ERROR_ENVIO],
    [
      'status 500 with a message',
      (net: Net) => net.reply(500, { message: 'Fallo interno' }),
      'Error del servidor: 500',
      ERROR_ENVIO,
    ],
    [
      'status 403 with a message',
      (net: Net) => net.reply(403, { message: 'Solo inquilinos' }),
      'Error del servidor: 403',
      ERROR_ENVIO,
    ],
    [
      'status 409 with a message',
      (net: Net) => net.reply(409, { message: 'Ya tienes una solicitud activa para esta propiedad.' }),
      'Error del servidor: 409',
      'Error: Exception: Ya tienes una solicitud activa para esta propiedad.',
    ],
    ['no network', (net: Net) => net.fail(), 'Network request failed', ERROR_ENVIO],
  ])(
    '%s: one message, the texts stay and a second press sends them again',
    async (_n, answer, logged, shown) => {
      const net = fakeFetch();
      answer(net);
      open();
      fill();
      send();
      await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
      if (shown !== ERROR_ENVIO) expect(screen.queryByText(ERROR_ENVIO)).toBeNull();
      expect(logs.some((l) => l.startsWith('Error detallado: ') && l.includes(logged))).toBe(true);
      expect(replace).not.toHaveBeenCalled();
      expect(screen.getByTestId('input_ocupacion').props.value).toBe(TYPED.ocupacion);

      net.reply(201, {});
      send();
      await waitFor(() => expect(replace).toHaveBeenCalledWith('/solicitudes'));
      expect(net.requests[1].body).toBe(net.requests[0].body);
    },
  );

  describe('the calendar of the date field', () => {
    beforeEach(() => fixToday(new Date(2026, 11, 20, 9, 30)));

    it('offers today on, and a picked day fills the field as AAAA-MM-DD and is sent so', async () => {
      const net = fakeFetch();
      net.reply(201, {});
      open();
      fill({ ...TYPED, fecha: '' });
      openCalendar();
      expect(
        [day(2026, 12, 19), day(2026, 12, 20), day(2026, 12, 31)].map(
          (d) => d.props.accessibilityState?.disabled ?? false,
        ),
      ).toEqual([true, false, false]);
      fireEvent.press(day(2027, 1, 5));
      fireEvent.press(screen.getByText('Guardar'));
      expect(screen.getByTestId('input_fecha').props.value).toBe('2027-01-05');
      send();
      await waitFor(() => expect(replace).toHaveBeenCalledWith('/solicitudes'));
      expect(sentFecha(net)).toBe('2027-01-05');
    });

    it.each([
      ['', '2026-12-20'],
      ['2027-03-09', '2027-03-09'],
      ['2026-12-01', '2026-12-20'],
      ['2027-02-30', '2026-12-20'],
      ['15/08/2026', '2026-12-20'],
    ])('typed %p: saving without a pick gives %p', (typed, saved) => {
      open();
      fill({ fecha: typed });
      openCalendar();
      fireEvent.press(screen.getByText('Guardar'));
      expect(screen.getByTestId('input_fecha').props.value).toBe(saved);
    });

    it('closing it leaves the typed text, which is sent as typed', async () => {
      const net = fakeFetch();
      net.reply(201, {});
      open();
      fill({ ...TYPED, fecha: ' 15/08/2026' });
      openCalendar();
      fireEvent.press(screen.getByLabelText('Cerrar'));
      send();
      await waitFor(() => expect(replace).toHaveBeenCalledWith('/solicitudes'));
      expect(sentFecha(net)).toBe(' 15/08/2026');
    });
  });

  it.each([
    [{ id: 12, titulo: 'Loft en Roma', precio: 5200 }, 'Loft en Roma', '$5200'],
    [{ id: 12, titulo: 'Casa', precio: '1,500.50 MXN' }, 'Casa', '$1,500.50 MXN'],
    [{ id: 12, precio: 800 }, null, '$800'],
    [{ id: 12, titulo: 'Cuarto' }, 'Cuarto', '$'],
  ])('names the property %j: title %p, price %p as its card shows them', (propiedad, title, price) => {
    open(propiedad);
    if (title === null) expect(screen.queryByTestId('rentar_titulo')).toBeNull();
    else expect(screen.getByTestId('rentar_titulo')).toHaveTextContent(title);
    expect(screen.getByTestId('rentar_precio')).toHaveTextContent(price);
  });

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
    renderScreen(<Rentar route={{ params: { propiedad: toPropiedad({ id: '12' }) } }} />);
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
