import { ServiceError, errorText, formBody, storageUrl } from './http';

describe('http core', () => {
  it.each([
    ['fotos/a.jpg', 'https://api.test/storage/fotos/a.jpg'],
    ['/fotos/a.jpg', 'https://api.test/storage//fotos/a.jpg'],
    ['a b.jpg', 'https://api.test/storage/a b.jpg'],
  ])('storage URL of %s', (path, url) => {
    expect(storageUrl(path)).toBe(url);
  });

  it('service errors read "Exception: " + message; other errors keep their own form', () => {
    expect(errorText(new ServiceError('Error 500'))).toBe('Exception: Error 500');
    expect(errorText(new TypeError('Network request failed'))).toBe('TypeError: Network request failed');
  });

  it('form bodies keep field order and encode UTF-8', () => {
    expect(
      formBody([
        ['titulo', 'Casa del Niño'],
        ['servicio', '["Agua","Luz"]'],
        ['x', 'a&b=c'],
      ]),
    ).toBe('titulo=Casa+del+Ni%C3%B1o&servicio=%5B%22Agua%22%2C%22Luz%22%5D&x=a%26b%3Dc');
  });
});
