import * as nav from '@/shell/navigation';

import { fakeWebView } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { resultadoDeDireccion } from './direccionPago';
import { PantallaPagoWebView } from './PantallaPagoWebView';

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
    fakeWebView.props = undefined;
    renderScreen(<PantallaPagoWebView route={{}} />);
    expect(replace).toHaveBeenCalledWith('/inicio');
    expect(fakeWebView.props).toBeUndefined();
  });
});
