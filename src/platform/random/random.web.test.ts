/**
 * @jest-environment jsdom
 */
import type { RandomText } from './types';

// The shared setup puts a fake in place of the adapter; here the real one is under test.
jest.unmock('./index.web');

function load(): RandomText {
  let mod!: { randomText: RandomText };
  jest.isolateModules(() => {
    mod = require('./index.web');
  });
  return mod.randomText;
}

it('writes 32 bytes of the browser’s secure source as 64 hex digits, leading zeros kept', () => {
  const fill = jest.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
    const bytes = a as Uint8Array;
    bytes.forEach((_, i) => (bytes[i] = i * 8));
    return a;
  });
  const text = load()();
  expect(fill).toHaveBeenCalledTimes(1);
  expect(text).toBe(Array.from({ length: 32 }, (_, i) => (i * 8).toString(16).padStart(2, '0')).join(''));
  expect(text).toMatch(/^[0-9a-f]{64}$/);
});
