/*
 * Exercises the checkout from the request record to the closing of the payment page. The first
 * group runs procesarPago against a fake network with pushForResult replaced, so the page's result
 * is chosen by the test and no web view takes part. The later groups cover the other half: how an
 * address maps to an outcome, and how PantallaPagoWebView turns that outcome into one close. Both
 * halves meet in the result value: true, false or undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as messages from '@/shell/messages';
import * as nav from '@/shell/navigation';
import { clearSession, setCachedToken } from '@/features/session/sessionStore';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeWebView } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { resultadoDeDireccion } from './direccionPago';
import { PantallaPagoWebView } from './PantallaPagoWebView';
import { procesarPago } from './procesarPago';

const PAGE = 'https://api.test/checkout/abc';

let logs: jest.SpyInstance;
// The session is cleared before the token is set; the other way round the token would be lost and
// the "Bearer tok" header could not be expected.
beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
  // Keeps the test output quiet and records each line, which the tests below read as one string
  // made of label and value.
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Runs the checkout with the web view closing with `result`; returns what procesarPago resolved. */
async function pagar(result: boolean | undefined, solicitud: Record<string, unknown> = { id: 9 }) {
  // The result is fixed before the call, so procesarPago continues at once as if the page had
  // closed with it.
  const push = jest.spyOn(nav, 'pushForResult').mockResolvedValue(result);
  // An empty screen is enough: the message bars the tests look for come with renderScreen, not
  // with a component under test.
  renderScreen(<></>);
  let outcome: boolean | undefined;
  // Awaiting inside act lets the state updates behind a message bar settle before the caller
  // searches the screen.
  await act(async () => {
    outcome = await procesarPago(solicitud);
  });
  return { outcome, push };
}

describe('procesarPago', () => {
  it('posts an empty JSON request with the bearer token and shows the page from "url"', async () => {
    const net = fakeFetch();
    net.reply(200, { url: PAGE });
    const { outcome, push } = await pagar(true);

    expect(net.requests[0]).toMatchObject({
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
    expect(push).toHaveBeenCalledWith('PantallaPagoWebView', { url: PAGE });
    expect(outcome).toBe(true);
    expect(screen.getByText('¡Pago realizado con éxito!')).toBeTruthy();
  });

  // Both values must come back unchanged and apart: a result of false is passed on as false, not
  // folded into undefined, and just a strict true brings the success bar.
  it.each([
    ['cancelled', false],
    ['closed by the user', undefined],
  ])('shows nothing when the page was %s', async (_, result) => {
    const success = jest.spyOn(messages, 'showSuccess');
    const error = jest.spyOn(messages, 'showError');
    fakeFetch().reply(200, { url: PAGE });
    const { outcome } = await pagar(result);
    expect(outcome).toBe(result);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // The check is for exactly 200, so a 201 is refused although its body carries a usable "url".
  it.each([
    ['201', 201, '{"url":"https://api.test/x"}'],
    ['403', 403, '{"message":"No autorizado"}'],
  ])('a status %s is refused: logs the body and names the session', async (_, status, body) => {
    fakeFetch().replyRaw(status, body);
    const { outcome, push } = await pagar(true);
    expect(outcome).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(logs).toHaveBeenCalledWith('Error del servidor: ' + body);
    expect(screen.getByText('Error: No se pudo generar la sesión de pago')).toBeTruthy();
  });

  // All of these end in the catch branch. The address is checked while the arguments of
  // pushForResult are being built, so a bad one throws before the screen is pushed.
  it.each([
    ['no network', (net: ReturnType<typeof fakeFetch>) => net.fail()],
    ['an HTML body', (net: ReturnType<typeof fakeFetch>) => net.replyRaw(200, '<html></html>')],
    ['no "url"', (net: ReturnType<typeof fakeFetch>) => net.reply(200, { session_id: 'x' })],
    ['a numeric "url"', (net: ReturnType<typeof fakeFetch>) => net.reply(200, { url: 5 })],
    [
      'a script address',
      (net: ReturnType<typeof fakeFetch>) => net.reply(200, { url: 'javascript:alert(1)' }),
    ],
  ])('%s is a connection failure', async (_, answer) => {
    answer(fakeFetch());
    const { outcome, push } = await pagar(true);
    expect(outcome).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    // The text after the label depends on the error thrown, so the pattern asks just for something
    // non-empty there.
    expect(logs).toHaveBeenCalledWith(expect.stringMatching(/^Error de red o configuración: .+/));
    expect(screen.getByText('Error de conexión al intentar pagar')).toBeTruthy();
  });

  // The string "7" fails the type test and 7.5 the integer test; both return before the token is
  // read or a request is built.
  it.each([['7'], [7.5], [undefined]])('a request id %p asks nothing', async (id) => {
    const net = fakeFetch();
    const { outcome } = await pagar(true, { id });
    expect(outcome).toBeUndefined();
    expect(net.requests).toHaveLength(0);
  });
});

// In "volver?estado=exito" the word sits in the query and still counts, since the whole address is
// searched, not just its path.
describe('checkout addresses', () => {
  it.each([
    ['https://api.test/pago/exito?solicitud=3', true],
    ['https://api.test/volver?estado=exito', true],
    ['https://api.test/pago/cancelado?x=exito', true],
    ['https://api.test/pago/cancelado', false],
    ['https://api.test/pago/EXITO', undefined],
    ['https://api.test/pago/Cancelado', undefined],
    ['https://api.test/checkout/abc/pagar', undefined],
  ])('%s → %p', (url, result) => {
    expect(resultadoDeDireccion(url)).toBe(result);
  });
});

describe('PantallaPagoWebView', () => {
  // Returns the props the screen handed to the web view, so a test can play the browser's part by
  // calling them.
  const open = (params?: { url: string; resultKey?: string }) => {
    renderScreen(<PantallaPagoWebView route={{ params }} />);
    return fakeWebView.props!;
  };

  it('loads the page with a spinner over it until the page has finished', () => {
    const web = open({ url: PAGE, resultKey: 'k' });
    expect(web.url).toBe(PAGE);
    expect(screen.getByText('Pago Seguro')).toBeTruthy();
    expect(screen.getByTestId('pago_cargando')).toBeTruthy();
    act(() => web.onLoadEnd());
    expect(screen.queryByTestId('pago_cargando')).toBeNull();
    // A further load after the first one has finished must bring the spinner back, as when the
    // checkout moves on to another page.
    act(() => web.onLoadStart());
    expect(screen.getByTestId('pago_cargando')).toBeTruthy();
  });

  it.each([
    ['https://api.test/pago/exito?solicitud=3', true],
    ['https://api.test/pago/cancelado', false],
  ])('blocks %s and closes once with %p', (url, result) => {
    // closeWith does nothing here, so the screen stays mounted and the second call below reaches
    // the same instance.
    const close = jest.spyOn(nav, 'closeWith').mockImplementation(() => undefined);
    const web = open({ url: PAGE, resultKey: 'k' });
    expect(web.shouldStart(url)).toBe(false);
    // The same address is offered twice: it must be blocked again, yet a second close could act on
    // whatever screen lies beneath.
    expect(web.shouldStart(url)).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith('k', result);
  });

  it('lets other addresses load, capitals included', () => {
    const close = jest.spyOn(nav, 'closeWith').mockImplementation(() => undefined);
    const web = open({ url: PAGE, resultKey: 'k' });
    // "EXITO" maps to undefined, so it is an ordinary page: loading goes on and no result is
    // delivered.
    expect(web.shouldStart('https://api.test/pago/EXITO')).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });

  // Leaving by the cross goes back without calling closeWith, so neither true nor false is
  // reported for a payment the user merely left.
  it('the cross closes without a result', () => {
    const back = jest.spyOn(nav, 'goBack').mockImplementation(() => undefined);
    const close = jest.spyOn(nav, 'closeWith').mockImplementation(() => undefined);
    open({ url: PAGE, resultKey: 'k' });
    fireEvent.press(screen.getByLabelText('Cerrar pago'));
    expect(back).toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('opened without an address goes home', () => {
    const replace = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    // Drops props recorded by an earlier test; otherwise the last check could see those instead of
    // proving that no web view was rendered.
    fakeWebView.props = undefined;
    renderScreen(<PantallaPagoWebView route={{}} />);
    expect(replace).toHaveBeenCalledWith('/inicio');
    expect(fakeWebView.props).toBeUndefined();
  });
});
