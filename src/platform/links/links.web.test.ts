/**
 * @jest-environment jsdom
 */
import type { Links } from './types';

// The shared setup puts a fake in place of the adapter; here the real one is under test.
jest.unmock('./index.web');

/** A fresh page load at this address. */
function load(address: string): Links {
  window.history.replaceState(null, '', address);
  let mod!: { links: Links };
  jest.isolateModules(() => {
    mod = require('./index.web');
  });
  // Start-up puts every launch back on "/" before anyone subscribes.
  window.history.replaceState(null, '', '/');
  return mod.links;
}

const isListing = (url: string) => url.includes('/propiedades/');

describe('web launch address', () => {
  it('is handed once, to the first subscriber that accepts it, without its fragment', () => {
    const links = load('/propiedades/3?ref=x#token=secret');
    const refused: string[] = [];
    const first: string[] = [];
    const later: string[] = [];
    links.subscribe(
      (url) => refused.push(url),
      () => false,
    );
    links.subscribe((url) => first.push(url), isListing);
    links.subscribe((url) => later.push(url), isListing);
    expect([refused, first, later]).toEqual([[], ['http://localhost/propiedades/3?ref=x'], []]);
  });

  it('a page opened at "/" hands nothing to a listing subscriber', () => {
    const links = load('/');
    const seen: string[] = [];
    links.subscribe((url) => seen.push(url), isListing);
    expect(seen).toEqual([]);
  });
});
