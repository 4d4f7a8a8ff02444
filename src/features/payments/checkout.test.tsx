/*
 * Checks how a checkout address becomes an outcome and what the checkout screen does with a
 * missing address or a refused link. The screen is rendered over fakeWebView, which holds the
 * props given to the web view, so a test can call its handlers directly. Navigation and message
 * functions are spied on, and their calls show what the screen decided.
 */
import { act, screen } from '@testing-library/react-native';

import * as messages from '@/shell/messages';
import * as nav from '@/shell/navigation';

import { fakeWebView } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { resultadoDeDireccion } from './direccionPago';
import { PantallaPagoWebView } from './PantallaPagoWebView';

// The address holding both words gives true, because "exito" is looked for before "cancelado".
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
  it('opened without an address (a browser reload) goes home', () => {
    const replace = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    // Cleared before rendering, so finding it still undefined afterwards proves that no web view
    // was rendered.
    fakeWebView.props = undefined;
    renderScreen(<PantallaPagoWebView route={{}} />);
    expect(replace).toHaveBeenCalledWith('/inicio');
    expect(fakeWebView.props).toBeUndefined();
  });

  it('a link the view refuses is named in a red bar, and the checkout stays open', () => {
    const close = jest.spyOn(nav, 'closeWith');
    const shown = jest.spyOn(messages, 'showError');
    renderScreen(
      <PantallaPagoWebView route={{ params: { url: 'https://api.test/checkout/1', resultKey: 'k' } }} />,
    );
    act(() => fakeWebView.props!.onRefused('bancomovil://autorizar?op=77'));
    expect(shown).toHaveBeenCalledWith('No se puede abrir este enlace');
    expect(screen.getByText('No se puede abrir este enlace')).toBeTruthy();
    expect(screen.getByTestId('pago_webview')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });
});
