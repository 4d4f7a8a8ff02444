import { act, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeWebView } from '../../../test/fakes';
import { LANDSCAPE, expectWithinReach, turnedTo } from '../../../test/landscape';
import { renderApp } from '../../../test/renderApp';
import { clearSession, setCachedToken } from '../../../test/session';

const PAGO = { id: 7, monto: 4500, fecha_pago: '2025-03-05', propiedad: { titulo: 'Casa Roble' } };
const CHECKOUT = 'https://api.test/checkout/1';

// Each screen with its controls: in a scrolling view, or pinned where no scroll can move it.
const SCREENS: [string, () => Promise<unknown>, string[], string[]][] = [
  [
    'MisPagosPage',
    () => {
      fakeFetch().reply(200, [PAGO]);
      renderApp('/mis-pagos');
      return screen.findByTestId('pago_card_7');
    },
    ['btn_recibo_7', 'btn_contrato_7'],
    ['open_drawer', 'pagos_desde', 'pagos_hasta', 'pagos_buscar'],
  ],
  [
    'the checkout',
    async () => renderApp('PantallaPagoWebView', { url: CHECKOUT, resultKey: 'k' }),
    [],
    ['pago_cerrar', 'pago_webview'],
  ],
  [
    "the checkout's own window",
    async () => {
      renderApp('PantallaPagoWebView', { url: CHECKOUT, resultKey: 'k' });
      act(() => fakeWebView.props!.onPopup?.('https://api.test/banco/3ds'));
    },
    [],
    ['pago_ventana_cerrar', 'pago_ventana_webview'],
  ],
];

beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe.each(LANDSCAPE)('the payments turned to landscape at %d × %d dp', (width, height) => {
  turnedTo(width, height);

  it.each(SCREENS)(
    '%s: each control within reach, nothing wider than the window',
    async (_n, open, inScroll, pinned) => {
      await open();
      expectWithinReach(width, inScroll, pinned);
    },
  );
});
