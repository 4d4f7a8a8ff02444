import { act, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { request } from '@/api/request';
import * as nav from '@/shell/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeLinks } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { Login } from './Login';
import { authTokenFromLink } from './deepLink';
import { clearSession, getCachedToken } from './sessionStore';

describe('authTokenFromLink', () => {
  it.each<[string, string, string | undefined]>([
    ['a plain token', 'tejavista://auth?token=abc', 'abc'],
    ['an empty token', 'tejavista://auth?token=', ''],
    ['a bare key', 'tejavista://auth?token', ''],
    ['the first of two', 'tejavista://auth?token=a&token=b', 'a'],
    ['escapes decoded', 'tejavista://auth?token=a%2Fb%0D%0Ac+d', 'a/b\r\nc d'],
    ['a malformed escape kept as written', 'tejavista://auth?token=%E0%A4%A', '%E0%A4%A'],
    ['a path before the query', 'tejavista://auth/x?token=t', 't'],
    ['a fragment after the query', 'tejavista://auth?token=t#frag', 't'],
    ['a "token" only in the fragment', 'tejavista://auth#?token=t', undefined],
    ['another host', 'tejavista://authx?token=t', undefined],
    ['no query', 'tejavista://auth', undefined],
  ])('%s', (_name, url, expected) => {
    expect(authTokenFromLink(url)).toBe(expected);
  });
});

describe('a token from a deep link', () => {
  beforeEach(async () => {
    await clearSession();
    jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
  });

  // Not a token at all: characters that would change a URL, a header or a log line.
  it.each([
    ['url and header characters', 'x?a=1&b=2#f/..\r\nX-Otro: 1'],
    ['an empty text', ''],
  ])('%s: stored as given, never logged, and sent only in the bearer header', async (_n, token) => {
    const logs: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
    renderScreen(createElement(Login));
    act(() => fakeLinks.deliver('tejavista://auth?token=' + encodeURIComponent(token)));
    await waitFor(() => expect(nav.replaceNamed).toHaveBeenCalledWith('/inicio'));
    expect(getCachedToken()).toBe(token);

    const net = fakeFetch();
    net.reply(200, { data: [] });
    await request('GET', '/propiedades/user', { auth: true });
    const sent = net.last();
    expect(sent.url).toBe('https://api.test/api/propiedades/user');
    expect(sent.headers.Authorization).toBe('Bearer ' + token);
    if (token) {
      const carriers = Object.entries(sent.headers).filter(([, v]) => v.includes(token));
      expect(carriers).toEqual([['Authorization', 'Bearer ' + token]]);
      expect(logs.join('\n')).not.toContain(token);
      expect(logs.join('\n')).not.toContain(encodeURIComponent(token));
    }
    expect(logs).toContain('Token recibido');
  });
});
