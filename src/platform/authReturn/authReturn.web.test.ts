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

const shown = () => window.location.pathname + window.location.search + window.location.hash;

describe('web registration return', () => {
  it.each([
    ['a code and its state', '/#code=c1&state=s1', { code: 'c1', state: 's1' }, '/'],
    ['a code without state', '/#code=c1', { code: 'c1' }, '/'],
    ['token alone', '/#token=abc123', { token: 'abc123' }, '/'],
    ['a token and a state', '/#state=s1&token=abc', { token: 'abc', state: 's1' }, '/'],
    ['encoded values', '/#code=a%2Bb%3D&state=x%20y', { code: 'a+b=', state: 'x y' }, '/'],
    ['empty token counts', '/#token=', { token: '' }, '/'],
    ['the first of two codes', '/#code=a&code=b', { code: 'a' }, '/'],
    ['other fragment keys stay', '/?x=1#code=t&tab=2', { code: 't' }, '/?x=1#tab=2'],
  ])('%s: taken once and removed from the address', (_n, address, credential, left) => {
    const ret = load(address);
    expect(ret.take()).toEqual(credential);
    expect(shown()).toBe(left);
    expect(window.history.state).toEqual({ id: 'nav-1' });
    expect(ret.take()).toBeUndefined();
  });

  it.each([
    ['no fragment', '/', '/'],
    ['a fragment without credential', '/#tab=2', '/#tab=2'],
    ['a state alone, which still leaves the address', '/#state=s1&tab=2', '/#tab=2'],
  ])('%s: nothing taken', (_n, address, left) => {
    const ret = load(address);
    expect(ret.take()).toBeUndefined();
    expect(shown()).toBe(left);
  });

  it('a code captured before start-up resets the address survives until the login screen takes it', () => {
    const ret = load('/#code=early&state=s');
    ret.capture();
    window.history.replaceState(null, '', '/');
    ret.capture();
    expect(ret.take()).toEqual({ code: 'early', state: 's' });
  });

  it("returns to the page's own origin", () => {
    expect(load('/').returnOrigin()).toBe(window.location.origin);
  });
});
