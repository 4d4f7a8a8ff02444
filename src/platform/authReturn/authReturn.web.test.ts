/**
 * @jest-environment jsdom
 */
import type { AuthReturn } from './types';

// The shared setup puts a fake in place of the adapter; here the real one is under test.
jest.unmock('./index.web');

// A fresh module per case: the fragment is read once per page load.
function load(address: string, state: unknown = { id: 'nav-1' }): AuthReturn {
  window.history.replaceState(state, '', address);
  let mod!: { authReturn: AuthReturn };
  jest.isolateModules(() => {
    mod = require('./index.web');
  });
  return mod.authReturn;
}

describe('web registration return', () => {
  it.each([
    ['token alone', '/#token=abc123', 'abc123', '/'],
    ['encoded token', '/#token=a%2Bb%3D', 'a+b=', '/'],
    ['empty token counts', '/#token=', '', '/'],
    ['other fragment keys stay', '/?x=1#token=t&tab=2', 't', '/?x=1#tab=2'],
  ])('%s: taken once and removed from the address', (_n, address, token, left) => {
    const ret = load(address);
    expect(ret.take()).toBe(token);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(left);
    expect(window.history.state).toEqual({ id: 'nav-1' });
    expect(ret.take()).toBeUndefined();
  });

  it.each([
    ['no fragment', '/'],
    ['a fragment without token', '/#tab=2'],
  ])('%s: nothing taken, address untouched', (_n, address) => {
    const ret = load(address);
    expect(ret.take()).toBeUndefined();
    expect(window.location.pathname + window.location.hash).toBe(address);
  });

  it('a token captured before start-up resets the address survives until the login screen takes it', () => {
    const ret = load('/#token=early');
    ret.capture();
    window.history.replaceState(null, '', '/');
    ret.capture();
    expect(ret.take()).toBe('early');
  });

  it("returns to the page's own origin", () => {
    expect(load('/').returnOrigin()).toBe(window.location.origin);
  });
});
