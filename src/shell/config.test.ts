import { parseSettings } from './config';

describe('settings', () => {
  it.each([
    ['default origin', {}, 'android', undefined, 'http://localhost:8000'],
    [
      'explicit origin',
      { EXPO_PUBLIC_BASE_URL: 'https://api.tejavista.mx' },
      'android',
      undefined,
      'https://api.tejavista.mx',
    ],
    [
      'empty on web: the page origin',
      { EXPO_PUBLIC_BASE_URL: '' },
      'web',
      'http://127.0.0.1:4321',
      'http://127.0.0.1:4321',
    ],
  ])('%s', (_n, env, platform, page, baseUrl) => {
    expect(parseSettings(env, platform, page).baseUrl).toBe(baseUrl);
  });

  it.each([
    ['trailing slash', { EXPO_PUBLIC_BASE_URL: 'https://a.mx/' }, 'android'],
    ['a path', { EXPO_PUBLIC_BASE_URL: 'https://a.mx/api' }, 'android'],
    ['no scheme', { EXPO_PUBLIC_BASE_URL: 'a.mx' }, 'android'],
    ['empty on native', { EXPO_PUBLIC_BASE_URL: '' }, 'android'],
    ['bad tile origin', { EXPO_PUBLIC_TILE_ORIGIN: 'tiles/' }, 'android'],
  ])('refuses %s', (_n, env, platform) => {
    expect(() => parseSettings(env, platform, undefined)).toThrow();
  });
});
