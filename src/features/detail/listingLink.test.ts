import { listingAddress, listingIdFromLink } from './listingLink';

describe('listing links', () => {
  it('writes the address with the origin and the public id only', () => {
    expect(listingAddress('https://tejavista.example', 42)).toBe('https://tejavista.example/propiedades/42');
  });

  it.each([
    ['https://tejavista.example/propiedades/42', 42],
    ['http://localhost:8000/propiedades/7/', 7],
    ['https://tejavista.example/propiedades/7?utm=x#top', 7],
    ['tejavista://propiedades/9', 9],
    ['https://tejavista.example/propiedades/', undefined],
    ['https://tejavista.example/propiedades/0', undefined],
    ['https://tejavista.example/propiedades/-3', undefined],
    ['https://tejavista.example/propiedades/4.5', undefined],
    ['https://tejavista.example/propiedades/12abc', undefined],
    ['https://tejavista.example/propiedades/3/resenas', undefined],
    ['https://tejavista.example/propiedades/99999999999999999999', undefined],
    ['https://tejavista.example/x/propiedades/3', undefined],
    ['tejavista://auth?token=propiedades/3', undefined],
    ['https://tejavista.example/', undefined],
  ])('%s opens %p', (url, id) => {
    expect(listingIdFromLink(url)).toBe(id);
  });
});
