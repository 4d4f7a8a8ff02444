import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '@/api/json';
import { lightTokens } from '@/ui/theme';

import { fixToday } from '../../../test/clock';
import { contrast } from '../../../test/contrast';
import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

import { MisSolicitudesPage } from './MisSolicitudesPage';

const EMPTY = 'Sin solicitudes en este rango';
const FAILED = 'No se pudieron cargar las solicitudes';
const OFFLINE = 'Sin conexión. Revisa tu red e inténtalo de nuevo.';
const { colors } = lightTokens;

const RECORDS: JsonMap[] = [
  {
    id: 1,
    estatus: 'Aceptado',
    precio: 5200,
    propiedad: { titulo: 'Loft' },
    created_at: '2025-03-05T10:22:00Z',
  },
  { id: 2, estatus: 'pendiente', propiedad: null, aspirante: { name: 'Ana', avatar: 'a/ana.png' } },
  { id: 3 },
];

const loaded = () => waitFor(() => expect(screen.queryByTestId('solicitudes_loading') === null).toBe(true));
const gets = (net: ReturnType<typeof fakeFetch>) => net.requests.filter((r) => r.method === 'GET');

async function openWith(list: unknown, status = 200) {
  const net = fakeFetch();
  net.reply(status, list);
  renderScreen(<MisSolicitudesPage />);
  await loaded();
  return net;
}

beforeEach(async () => {
  fixToday(new Date(2025, 2, 17, 23, 59));
  await clearSession();
  setCachedToken('tok');
  setCachedUser({ id: 1, role: 'inquilino' });
});

afterEach(() => jest.useRealTimers());

describe('MisSolicitudesPage', () => {
  it('asks once for this month up to today with the bearer token', async () => {
    const net = await openWith([]);
    expect(net.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: 'https://api.test/api/mis-solicitudes?desde=2025-03-01&hasta=2025-03-17',
        headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
      }),
    ]);
    expect(screen.getByTestId('solicitudes_desde_texto')).toHaveTextContent('01/03/2025');
    expect(screen.getByTestId('solicitudes_hasta_texto')).toHaveTextContent('17/03/2025');
    expect(screen.getByText('Sin solicitudes en este rango')).toBeTruthy();
  });

  it('loads the stored user before the cards choose by role', async () => {
    await clearSession();
    setCachedToken('tok');
    fakeKeyValueStore.data.set('user', JSON.stringify({ id: 4, role: 'propietario' }));
    await openWith(RECORDS);
    expect(screen.getByTestId('ver_2')).toBeTruthy();
  });

  it('tenant cards: title, price, date part, state, and "Pagar" only once accepted', async () => {
    await openWith(RECORDS);
    expect(screen.getByTestId('propiedad_1')).toHaveTextContent('Loft');
    expect(screen.getByTestId('precio_1')).toHaveTextContent('$5200');
    expect(screen.getByTestId('fecha_1')).toHaveTextContent('2025-03-05');
    expect(screen.getByTestId('estado_1')).toHaveTextContent('Aceptado');
    expect(screen.getByTestId('propiedad_2')).toHaveTextContent('Sin título');
    expect(screen.getByTestId('estado_3')).toHaveTextContent('Pendiente');
    expect(screen.getByTestId('fecha_3')).toHaveTextContent('N/A');
    expect([1, 2, 3].map((id) => !!screen.queryByTestId('pagar_' + id))).toEqual([true, false, false]);
  });

  it.each([
    ['propietario', true],
    ['inquilino', false],
    [undefined, false],
  ])('role %p sees owner cards: %p', async (role, owner) => {
    setCachedUser({ id: 1, role });
    await openWith(RECORDS);
    expect(!!screen.queryByTestId('ver_2')).toBe(owner);
    expect(!!screen.queryByTestId('ver_solicitud_2')).toBe(!owner);
    if (owner) {
      expect(screen.getByTestId('aspirante_nombre_2')).toHaveTextContent('Ana');
      expect(screen.getByTestId('aspirante_nombre_3')).toHaveTextContent('Usuario');
      expect(screen.getByTestId('aspirante_2_image').props.source).toEqual({
        uri: 'https://api.test/storage/a/ana.png',
      });
      expect(screen.getByTestId('aspirante_3_icon')).toBeTruthy();
    }
  });

  it.each([
    ['pendiente', '2025-03-05T10:22:00Z', 'Pendiente', colors.statusChip, colors.onStatusChip, '2025-03-05'],
    [undefined, undefined, 'Pendiente', colors.statusChip, colors.onStatusChip, 'N/A'],
    ['ACEPTADO', '2025-03-06', 'Aceptado', colors.accept, colors.onFill, '2025-03-06'],
    ['aceptado', '2025-03-07T00:00:00Z', 'Aceptado', colors.accept, colors.onFill, '2025-03-07'],
    ['rEchazado', '2025-03-08T09:00:00Z', 'Rechazado', colors.reject, colors.onFill, '2025-03-08'],
    ['pagado', '2025-03-09T09:00:00Z', 'Pagado', colors.accept, colors.onFill, '2025-03-09'],
    [
      'en revisión',
      '2025-03-10T09:00:00Z',
      'En revisión',
      colors.background,
      colors.onBackground,
      '2025-03-10',
    ],
  ])(
    'owner card of estatus %p, created %p: chip %p, readable, and the request date',
    async (estatus, created_at, chip, background, color, date) => {
      setCachedUser({ id: 1, role: 'propietario' });
      await openWith([{ id: 5, estatus, created_at, aspirante: { name: 'Ana' } }]);
      const label = screen.getByTestId('estado_5');
      expect(label).toHaveTextContent(chip, { exact: true });
      // The pill is the nearest view around the label.
      let pill = label.parent;
      while (pill && pill.type !== 'View') pill = pill.parent;
      const shown = {
        background: StyleSheet.flatten(pill?.props.style).backgroundColor,
        color: StyleSheet.flatten(label.props.style).color,
      };
      expect(shown).toEqual({ background, color });
      expect(contrast(shown.background, shown.color)).toBeGreaterThanOrEqual(4.5);
      expect(screen.getByTestId('fecha_5')).toHaveTextContent(date, { exact: true });
    },
  );

  it.each([
    ['a refused status', 500, { message: 'x' }],
    ['an object body', 200, { data: [] }],
    ['an HTML body', 200, '<html>'],
  ])('%s keeps the list it had', async (_n, status, body) => {
    const net = await openWith(RECORDS);
    if (typeof body === 'string') net.replyRaw(status, body);
    else net.reply(status, body);
    fireEvent.press(screen.getByTestId('solicitudes_buscar'));
    await waitFor(() => expect(gets(net)).toHaveLength(2));
    await loaded();
    expect(screen.getByTestId('solicitud_1')).toBeTruthy();
  });

  it.each<[string, (net: ReturnType<typeof fakeFetch>) => void, boolean]>([
    ['no network', (net) => net.fail(), true],
    ['a refused status', (net) => net.reply(500, { message: 'x' }), false],
    ['an HTML body', (net) => net.replyRaw(200, '<html>'), false],
  ])(
    'a first load failing with %s says so with "Reintentar", never the empty text',
    async (_n, fail, offline) => {
      const net = fakeFetch();
      fail(net);
      renderScreen(<MisSolicitudesPage />);
      await loaded();
      expect(screen.getByTestId('solicitudes_fallo')).toHaveTextContent(FAILED);
      expect(!!screen.queryByText(OFFLINE)).toBe(offline);
      expect(screen.queryByText(EMPTY)).toBeNull();

      net.reply(200, []);
      fireEvent.press(screen.getByTestId('solicitudes_fallo_reintentar'));
      await waitFor(() => expect(screen.getByText(EMPTY)).toBeTruthy());
      expect(screen.queryByText(FAILED)).toBeNull();
    },
  );

  it('a failed reload keeps the cards under the failure and its retry', async () => {
    const net = await openWith(RECORDS);
    net.fail();
    fireEvent.press(screen.getByTestId('solicitudes_buscar'));
    await waitFor(() => expect(screen.getByText(FAILED)).toBeTruthy());
    expect(screen.getByTestId('solicitud_1')).toBeTruthy();
    expect(screen.getByTestId('solicitudes_fallo_reintentar')).toBeTruthy();
  });

  it('an empty range offers the last twelve months, which reloads from a year before "Hasta"', async () => {
    const net = await openWith([]);
    net.reply(200, RECORDS);
    fireEvent.press(screen.getByText('Ver los últimos 12 meses'));
    await waitFor(() => expect(screen.getByTestId('solicitud_1')).toBeTruthy());
    expect(gets(net).map((r) => r.url)).toEqual([
      'https://api.test/api/mis-solicitudes?desde=2025-03-01&hasta=2025-03-17',
      'https://api.test/api/mis-solicitudes?desde=2024-03-17&hasta=2025-03-17',
    ]);
    expect(screen.getByTestId('solicitudes_desde_texto')).toHaveTextContent('17/03/2024');

    // Still empty that far back: nothing wider to offer.
    net.reply(200, []);
    fireEvent.press(screen.getByTestId('solicitudes_buscar'));
    await waitFor(() => expect(screen.getByText(EMPTY)).toBeTruthy());
    expect(screen.queryByText('Ver los últimos 12 meses')).toBeNull();
  });

  it('each owner "Ver" is named after its applicant', async () => {
    setCachedUser({ id: 1, role: 'propietario' });
    await openWith(RECORDS);
    expect(screen.getByTestId('ver_2')).toHaveProp('accessibilityLabel', 'Ver solicitud de Ana');
    expect(screen.getByTestId('ver_3')).toHaveProp('accessibilityLabel', 'Ver solicitud de Usuario');
  });

  it('"Pagar" on a record whose id is not an integer does nothing', async () => {
    const net = await openWith([{ id: '7', estatus: 'aceptado' }]);
    fireEvent.press(screen.getByTestId('pagar_7'));
    expect(screen.queryByTestId('solicitudes_loading')).toBeNull();
    expect(net.requests).toHaveLength(1);
  });

  it('an older load answering last does not replace the newer list', async () => {
    const net = await openWith([]);
    const releaseOld = net.defer(200, [{ id: 8, estatus: 'viejo' }]);
    fireEvent.press(screen.getByTestId('solicitudes_buscar'));
    net.reply(200, [{ id: 9, estatus: 'nuevo' }]);
    fireEvent.press(screen.getByTestId('solicitudes_buscar'));
    await waitFor(() => expect(screen.getByTestId('estado_9')).toBeTruthy());
    await act(async () => releaseOld());
    expect(screen.queryByTestId('estado_8')).toBeNull();
    expect(screen.getByTestId('estado_9')).toHaveTextContent('nuevo');
  });
});
