import { parseSettings } from './settingsRules';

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
      'a port',
      { EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:8000' },
      'android',
      undefined,
      'http://10.0.2.2:8000',
    ],
    [
      'an IPv6 host',
      { EXPO_PUBLIC_BASE_URL: 'http://[::1]:8000' },
      'android',
      undefined,
      'http://[::1]:8000',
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

  // The message is what the app and the start script show: it names the setting first.
  it.each([
    ['trailing slash', { EXPO_PUBLIC_BASE_URL: 'https://a.mx/' }, /^EXPO_PUBLIC_BASE_URL must be an origin/],
    ['a path', { EXPO_PUBLIC_BASE_URL: 'https://a.mx/api' }, /^EXPO_PUBLIC_BASE_URL must be an origin/],
    ['no scheme', { EXPO_PUBLIC_BASE_URL: 'a.mx' }, /^EXPO_PUBLIC_BASE_URL must be an origin/],
    ['empty on native', { EXPO_PUBLIC_BASE_URL: '' }, /^EXPO_PUBLIC_BASE_URL is empty/],
    ['bad tile origin', { EXPO_PUBLIC_TILE_ORIGIN: 'tiles/' }, /^EXPO_PUBLIC_TILE_ORIGIN must be an origin/],
  ])('refuses %s', (_n, env, message) => {
    expect(() => parseSettings(env, 'android', undefined)).toThrow(message);
  });
});
