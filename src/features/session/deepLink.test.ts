import { act, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { request } from '@/api/request';
import * as nav from '@/navigation/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeLinks } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { Login } from './Login';
import { authLinkOf } from './deepLink';
import { startRegistration } from './registration';
import { clearSession, getCachedToken } from './sessionStore';

describe('authLinkOf', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a plain token', 'tejavista://auth?token=abc', 'abc', undefined],
    ['a token and its state', 'tejavista://auth?token=abc&state=s1', 'abc', 's1'],
    ['the state first', 'tejavista://auth?state=s1&token=abc', 'abc', 's1'],
    ['an empty token', 'tejavista://auth?token=', '', undefined],
    ['a bare key', 'tejavista://auth?token', '', undefined],
    ['the first of two', 'tejavista://auth?token=a&token=b&state=x&state=y', 'a', 'x'],
    ['escapes decoded', 'tejavista://auth?token=a%2Fb%0D%0Ac+d', 'a/b\r\nc d', undefined],
    ['a malformed escape kept as written', 'tejavista://auth?token=%E0%A4%A', '%E0%A4%A', undefined],
    ['a path before the query', 'tejavista://auth/x?token=t', 't', undefined],
    ['a fragment after the query', 'tejavista://auth?token=t#frag&state=s', 't', undefined],
  ])('%s', (_name, url, token, state) => {
    expect(authLinkOf(url)).toEqual({ token, state });
  });

  it.each([
    ['a code and its state', 'tejavista://auth?code=c1&state=s1', { code: 'c1', state: 's1' }],
    ['a code alone', 'tejavista://auth?code=c1', { code: 'c1' }],
    ['a code before a token', 'tejavista://auth?token=t&code=c1', { code: 'c1' }],
  ])('%s: the code to exchange', (_name, url, credential) => {
    expect(authLinkOf(url)).toStrictEqual(credential);
  });

  it.each([
    ['a "token" only in the fragment', 'tejavista://auth#?token=t'],
    ['a state without token', 'tejavista://auth?state=s'],
    ['another host', 'tejavista://authx?token=t'],
    ['no query', 'tejavista://auth'],
  ])('%s: no sign-in link', (_name, url) => {
    expect(authLinkOf(url)).toBeUndefined();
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
    const state = await startRegistration();
    const net = fakeFetch();
    net.reply(404, { message: 'Not Found' });
    renderScreen(createElement(Login));
    act(() => fakeLinks.deliver(`tejavista://auth?token=${encodeURIComponent(token)}&state=${state}`));
    await waitFor(() => expect(nav.replaceNamed).toHaveBeenCalledWith('/inicio'));
    expect(getCachedToken()).toBe(token);
    // Whose the token is was asked with that token, in the bearer header only.
    expect(net.last().headers.Authorization).toBe('Bearer ' + token);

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
