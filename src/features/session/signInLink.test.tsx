// Sign-in links reaching the login through the real links adapter, expo-linking's calls spied.
import type * as LinkingModule from 'expo-linking';
import { act, waitFor } from '@testing-library/react-native';

import * as messages from '@/ui/messages';
import * as nav from '@/navigation/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeSecureStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { Login } from './Login';
import { startRegistration } from './registration';
import { getCachedToken, getCachedUser } from './sessionStore';

jest.mock('@/platform/links', () => jest.requireActual('@/platform/links/index.native'));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  addEventListener: jest.fn(),
  getInitialURL: jest.fn(),
}));

const Linking = jest.requireMock<jest.Mocked<typeof LinkingModule>>('expo-linking');
const handlers = new Set<(e: { url: string }) => void>();
const newcomer = { id: 41, name: 'Nueva', email: 'nueva@x.test', role: 'inquilino' };
const INVALID = 'Enlace de acceso no válido. Inicia sesión de nuevo.';
let replaced: jest.SpyInstance;
let errors: jest.SpyInstance;

beforeEach(() => {
  handlers.clear();
  Linking.addEventListener.mockImplementation((_type, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) } as never;
  });
  Linking.getInitialURL.mockResolvedValue(null);
  replaced = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
  errors = jest.spyOn(messages, 'showError');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The platform delivers a link to the running app. */
function deliver(url: string) {
  act(() => handlers.forEach((h) => h({ url })));
}

describe("the phone's sign-in return", () => {
  it('a code link with its state is exchanged like the web return, and home opens', async () => {
    const state = await startRegistration();
    const net = fakeFetch();
    net.reply(200, { message: 'Sesión iniciada.', data: { token: 'tk-nuevo', user: newcomer } });
    renderScreen(<Login />);
    deliver(`tejavista://auth?code=c0de&state=${state}`);
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
    expect(net.requests.map((r) => [r.method, r.url, JSON.parse(r.body!).code])).toEqual([
      ['POST', 'https://api.test/api/auth/code', 'c0de'],
    ]);
    expect([getCachedToken(), fakeSecureStore.data.get('token'), getCachedUser()]).toEqual([
      'tk-nuevo',
      'tk-nuevo',
      newcomer,
    ]);
  });

  it("a token link with the pending registration's state is still taken", async () => {
    const state = await startRegistration();
    const net = fakeFetch();
    net.reply(200, { data: { user: newcomer } });
    renderScreen(<Login />);
    deliver(`tejavista://auth?token=tk-real&state=${state}`);
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
    expect(net.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['https://api.test/api/user', 'Bearer tk-real'],
    ]);
    expect(getCachedToken()).toBe('tk-real');
  });

  it.each([
    ['a token link without state', 'tejavista://auth?token=tk-ajeno'],
    ['a code link without state', 'tejavista://auth?code=c-ajeno'],
    ['a token link with another state', 'tejavista://auth?token=tk-ajeno&state=otro'],
  ])('%s while a registration is pending: refused like a foreign one', async (_n, url) => {
    await startRegistration();
    const net = fakeFetch();
    renderScreen(<Login />);
    deliver(url);
    await waitFor(() => expect(errors).toHaveBeenCalledWith(INVALID));
    expect(net.requests).toHaveLength(0);
    expect([getCachedToken(), fakeSecureStore.data.has('token')]).toEqual([null, false]);
    // The real return can still come.
    expect(fakeSecureStore.data.has('registro_pendiente')).toBe(true);
    expect(replaced).not.toHaveBeenCalled();
  });
});
