import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/api/json';
import * as nav from '@/shell/navigation';
import { procesarPago } from '@/features/payments/procesarPago';
import { clearSession, setCachedToken, setCachedUser } from '@/features/session/sessionStore';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';

import { queryDate } from './DateRangeBar';
import { MisSolicitudesPage } from './MisSolicitudesPage';

jest.mock('@/features/payments/procesarPago', () => ({ procesarPago: jest.fn() }));
const pago = procesarPago as jest.MockedFunction<typeof procesarPago>;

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
  await clearSession();
  setCachedToken('tok');
  setCachedUser({ id: 1, role: 'inquilino' });
  pago.mockReset();
});

describe('MisSolicitudesPage', () => {
  it('asks for this month up to today with the bearer token', async () => {
    const net = await openWith([]);
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    expect(net.requests[0]).toMatchObject({
      url: `https://api.test/api/mis-solicitudes?desde=${queryDate(first)}&hasta=${queryDate(now)}`,
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
    });
    expect(screen.getByText('Sin solicitudes en este rango')).toBeTruthy();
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

  it.each([
    [true, 2],
    [undefined, 1],
    [false, 1],
  ])('the detail closing with %p leads to %i loads', async (result, loads) => {
    const push = jest.spyOn(nav, 'pushForResult').mockResolvedValue(result);
    const net = await openWith(RECORDS);
    net.reply(200, RECORDS);
    fireEvent.press(screen.getByTestId('ver_solicitud_2'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('DetalleSolicitudPage', { solicitud: RECORDS[1] }));
    await act(async () => undefined);
    await loaded();
    expect(gets(net)).toHaveLength(loads);
  });

  it('"Pagar" runs the checkout with the record and reloads only after a payment', async () => {
    const net = await openWith(RECORDS);
    pago.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('pagar_1'));
    await waitFor(() => expect(pago).toHaveBeenCalledWith(RECORDS[0]));
    await loaded();
    expect(gets(net)).toHaveLength(1);

    pago.mockResolvedValueOnce(true);
    net.reply(200, [{ ...RECORDS[0], estatus: 'pagado' }]);
    fireEvent.press(screen.getByTestId('pagar_1'));
    await waitFor(() => expect(screen.getByTestId('estado_1')).toHaveTextContent('pagado'));
    expect(screen.queryByTestId('pagar_1')).toBeNull();
  });

  it('"Pagar" on a record whose id is not an integer does nothing', async () => {
    await openWith([{ id: '7', estatus: 'aceptado' }]);
    fireEvent.press(screen.getByTestId('pagar_7'));
    expect(pago).not.toHaveBeenCalled();
    expect(screen.queryByTestId('solicitudes_loading')).toBeNull();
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
