import { act, fireEvent, screen } from '@testing-library/react-native';

import * as messages from '@/ui/messages';
import * as nav from '@/navigation/navigation';

import { fakeWebView } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { captureSystemBack } from '../../../test/systemBack';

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

describe('PantallaPagoWebView and the phone', () => {
  const params = { url: 'https://api.test/checkout/1', resultKey: 'k' };
  beforeEach(() => fakeWebView.byTestId.clear());

  it('hands intent links and the bank apps to the system, and nothing else', () => {
    renderScreen(<PantallaPagoWebView route={{ params }} />);
    expect(fakeWebView.byTestId.get('pago_webview')?.systemSchemes).toEqual(['intent', 'bancomovil']);
  });

  it('shows a window the page opens above it, with the same filter, until "Cerrar"', () => {
    const close = jest.spyOn(nav, 'closeWith');
    renderScreen(<PantallaPagoWebView route={{ params }} />);
    act(() => fakeWebView.byTestId.get('pago_webview')!.onPopup!('https://banco.test/3ds'));
    const ventana = fakeWebView.byTestId.get('pago_ventana_webview')!;
    expect(ventana.url).toBe('https://banco.test/3ds');
    expect(ventana.systemSchemes).toEqual(['intent', 'bancomovil']);
    // The checkout page stays beneath it.
    expect(screen.getByTestId('pago_webview')).toBeTruthy();
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByTestId('pago_ventana')).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it("ends the checkout on the window's success address", () => {
    const close = jest.spyOn(nav, 'closeWith').mockImplementation(() => undefined);
    renderScreen(<PantallaPagoWebView route={{ params }} />);
    act(() => fakeWebView.byTestId.get('pago_webview')!.onPopup!('https://banco.test/3ds'));
    const ventana = fakeWebView.byTestId.get('pago_ventana_webview')!;
    expect(ventana.shouldStart('https://api.test/pago/exito?s=1')).toBe(false);
    expect(close).toHaveBeenCalledWith('k', true);
  });

  it('system back closes the window first, then the checkout', () => {
    const back = captureSystemBack();
    const goBack = jest.spyOn(nav, 'goBack').mockImplementation(() => undefined);
    renderScreen(<PantallaPagoWebView route={{ params }} />);
    act(() => fakeWebView.byTestId.get('pago_webview')!.onPopup!('https://banco.test/3ds'));
    expect(back.press()).toBe(true);
    expect(screen.queryByTestId('pago_ventana')).toBeNull();
    expect(goBack).not.toHaveBeenCalled();
    expect(back.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
