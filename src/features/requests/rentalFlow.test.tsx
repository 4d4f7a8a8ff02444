import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/api/json';
import * as messages from '@/ui/messages';

import { fixToday } from '../../../test/clock';
import { type Recorded, fakeFetch } from '../../../test/fakeFetch';
import { fakeWebView } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

const LIST = 'https://api.test/api/mis-solicitudes?desde=2025-03-01&hasta=2025-03-17';
const PAGE = 'https://api.test/checkout/abc';

const ACEPTADA: JsonMap = { id: 9, estatus: 'aceptado', precio: 5200, propiedad: { titulo: 'Loft' } };
const PENDIENTE: JsonMap = {
  id: 12,
  estatus: 'pendiente',
  aspirante: { name: 'Ana' },
  propiedad: { titulo: 'Loft' },
};

/** A service that answers the list with `lista()` and the posts as `posts` says. */
function service(lista: () => JsonMap[], posts: Record<string, { status: number; body: unknown }>) {
  return fakeFetch((req: Recorded) => {
    if (req.method === 'GET' && req.url === LIST) return { status: 200, body: JSON.stringify(lista()) };
    const post = posts[req.url];
    if (req.method === 'POST' && post) return { status: post.status, body: JSON.stringify(post.body) };
    return new TypeError('Network request failed');
  });
}

const listLoads = (net: ReturnType<typeof fakeFetch>) => net.requests.filter((r) => r.url === LIST).length;
/** Lets real timers run, outside the testing library's own act scope, until `done` holds. */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(done()).toBe(true);
}

const idle = () => until(() => screen.queryByTestId('solicitudes_loading') === null);

let logs: jest.SpyInstance;
beforeEach(async () => {
  fixToday(new Date(2025, 2, 17, 10, 30));
  await clearSession();
  setCachedToken('tok');
  fakeWebView.props = undefined;
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

describe('tenant: "Pagar" → checkout → result', () => {
  beforeEach(() => setCachedUser({ id: 1, role: 'inquilino' }));

  async function startCheckout() {
    let estatus = 'aceptado';
    const net = service(() => [{ ...ACEPTADA, estatus }], {
      'https://api.test/api/pagos/checkout/9': { status: 200, body: { url: PAGE } },
    });
    renderApp('/solicitudes');
    fireEvent.press(await screen.findByTestId('pagar_9'));
    await waitFor(() => expect(fakeWebView.props?.url).toBe(PAGE));
    const paid = () => (estatus = 'pagado');
    return { net, paid, web: fakeWebView.props! };
  }

  it('a page ending on "exito" closes the checkout once, confirms in green and reloads the list', async () => {
    const { net, paid, web } = await startCheckout();
    expect(net.requests[1]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/pagos/checkout/9',
      headers: {
        Authorization: 'Bearer tok',
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
      body: undefined,
    });
    expect(logs).toHaveBeenCalledWith('Enviando solicitud de pago para ID: 9');
    expect(screen.getByText('Pago Seguro')).toBeTruthy();
    expect(screen.getByTestId('pago_cargando')).toBeTruthy();
    act(() => web.onLoadEnd());
    expect(screen.queryByTestId('pago_cargando')).toBeNull();

    expect(web.shouldStart('https://api.test/pago/EXITO')).toBe(true);
    paid();
    act(() => {
      expect(web.shouldStart('https://api.test/volver?estado=exito')).toBe(false);
      expect(web.shouldStart('https://api.test/volver?estado=exito')).toBe(false);
    });

    await waitFor(() => expect(screen.getByTestId('estado_9')).toHaveTextContent('pagado'));
    expect(screen.queryByTestId('pago_webview')).toBeNull();
    expect(screen.getByText('¡Pago realizado con éxito!')).toBeTruthy();
    expect(screen.queryByTestId('pagar_9')).toBeNull();
    expect(listLoads(net)).toBe(2);
  });

  it.each([
    [
      'a page ending on "cancelado"',
      (web: NonNullable<typeof fakeWebView.props>) => web.shouldStart('https://api.test/pago/cancelado'),
    ],
    ['the cross', () => fireEvent.press(screen.getByLabelText('Cerrar pago'))],
  ])('%s closes quietly without a reload', async (_n, close) => {
    const shown = [jest.spyOn(messages, 'showSuccess'), jest.spyOn(messages, 'showError')];
    const { net, web } = await startCheckout();
    act(() => void close(web));
    await waitFor(() => expect(screen.queryByTestId('pago_webview')).toBeNull());
    await idle();
    expect(screen.getByTestId('pagar_9')).toBeTruthy();
    shown.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    expect(listLoads(net)).toBe(1);
  });
});

describe('tenant: a checkout that does not start', () => {
  beforeEach(() => setCachedUser({ id: 1, role: 'inquilino' }));

  it.each([
    ['status 201', { status: 201, body: { url: PAGE } }, 'Error: No se pudo generar la sesión de pago'],
    [
      'status 403',
      { status: 403, body: { message: 'No autorizado' } },
      'Error: No se pudo generar la sesión de pago',
    ],
    ['no "url"', { status: 200, body: { session_id: 'x' } }, 'Error de conexión al intentar pagar'],
    ['a numeric "url"', { status: 200, body: { url: 5 } }, 'Error de conexión al intentar pagar'],
    [
      'a script address',
      { status: 200, body: { url: 'javascript:alert(1)' } },
      'Error de conexión al intentar pagar',
    ],
  ])('%s: its message, and nothing opens', async (_n, answer, message) => {
    service(() => [ACEPTADA], { 'https://api.test/api/pagos/checkout/9': answer });
    renderApp('/solicitudes');
    fireEvent.press(await screen.findByTestId('pagar_9'));
    await screen.findByText(message);
    await idle();
    expect(fakeWebView.props).toBeUndefined();
    expect(screen.getByTestId('pagar_9')).toBeTruthy();
    const logged = message.startsWith('Error:')
      ? 'Error del servidor: ' + JSON.stringify(answer.body)
      : expect.stringMatching(/^Error de red o configuración: .+/);
    expect(logs).toHaveBeenCalledWith(logged);
  });

  it('no network is a connection failure', async () => {
    service(() => [ACEPTADA], {});
    renderApp('/solicitudes');
    fireEvent.press(await screen.findByTestId('pagar_9'));
    await screen.findByText('Error de conexión al intentar pagar');
    expect(logs).toHaveBeenCalledWith('Error de red o configuración: TypeError: Network request failed');
  });
});

describe('owner: "Ver" → decision → list', () => {
  beforeEach(() => setCachedUser({ id: 2, role: 'propietario' }));

  it.each([
    ['btn_aceptar', 'aceptar', 'aceptado', 'Solicitud aceptada con éxito', 'Aceptado'],
    ['btn_rechazar', 'rechazar', 'rechazado', 'Solicitud rechazada con éxito', 'Rechazado'],
  ])(
    '%s posts the decision, closes the detail and the list reloads to the new chip',
    async (button, accion, estatus, message, chip) => {
      let decided = false;
      const url = 'https://api.test/api/solicitudes/12/' + accion;
      const net = service(() => [decided ? { ...PENDIENTE, estatus } : PENDIENTE], {
        [url]: { status: 200, body: { message: 'ok' } },
      });
      renderApp('/solicitudes');
      const ver = await screen.findByTestId('ver_12');
      expect(screen.getByTestId('estado_12')).toHaveTextContent('Pendiente');
      fireEvent.press(ver);
      await screen.findByTestId(button);
      decided = true;
      fireEvent.press(screen.getByTestId(button));

      await screen.findByText(message);
      await waitFor(() => expect(screen.queryByTestId('detalle_estatus')).toBeNull());
      await waitFor(() => expect(listLoads(net)).toBe(2));
      await idle();
      expect(net.requests.find((r) => r.method === 'POST')).toMatchObject({
        url,
        headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
        body: undefined,
      });
      expect(screen.getByTestId('estado_12')).toHaveTextContent(chip, { exact: true });
      fireEvent.press(screen.getByTestId('ver_12'));
      expect(await screen.findByTestId('detalle_procesada')).toBeTruthy();
    },
  );

  it('back from the detail does not reload', async () => {
    const net = service(() => [PENDIENTE], {});
    renderApp('/solicitudes');
    fireEvent.press(await screen.findByTestId('ver_12'));
    fireEvent.press(await screen.findByTestId('detalle_back'));
    await waitFor(() => expect(screen.queryByTestId('detalle_estatus')).toBeNull());
    await idle();
    expect(listLoads(net)).toBe(1);
  });
});
