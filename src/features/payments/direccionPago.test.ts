/*
 * Pins the address rule: lowercase "exito" anywhere gives true, even beside "cancelado";
 * "cancelado" alone gives false; capitals or neither word give undefined.
 */
import { resultadoDeDireccion } from './direccionPago';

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
