import { storageUrl } from './storage';

describe('storageUrl', () => {
  it.each<[string | undefined, string | undefined]>([
    ['fotos/1.jpg', 'https://api.test/storage/fotos/1.jpg'],
    // The path goes on unchanged: a leading slash stays, nothing is escaped.
    ['/fotos/1.jpg', 'https://api.test/storage//fotos/1.jpg'],
    ['a b/ñ.png', 'https://api.test/storage/a b/ñ.png'],
    ['', 'https://api.test/storage/'],
    [undefined, undefined],
  ])('%p', (path, expected) => expect(storageUrl('https://api.test', path)).toBe(expected));
});
