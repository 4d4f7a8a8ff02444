import type { RandomText } from './types';

// The shared setup puts a fake in place of the adapter; here the real one is under test.
jest.unmock('./index.native');

function load(): RandomText {
  let mod!: { randomText: RandomText };
  jest.isolateModules(() => {
    mod = require('./index.native');
  });
  return mod.randomText;
}

const host = globalThis as { expo?: { uuidv4?: () => string } };
const saved = host.expo;
afterEach(() => {
  host.expo = saved;
});

describe('random text on the phone', () => {
  it('joins two system UUIDs without their dashes', () => {
    const uuidv4 = jest
      .fn()
      .mockReturnValueOnce('0f8fad5b-d9cb-469f-a165-70867728950e')
      .mockReturnValueOnce('7c9e6679-7425-40de-944b-e07fc1f90ae7');
    host.expo = { uuidv4 };
    expect(load()()).toBe('0f8fad5bd9cb469fa16570867728950e7c9e6679742540de944be07fc1f90ae7');
    expect(uuidv4).toHaveBeenCalledTimes(2);
  });

  it('fails rather than make a guessable value when the system source is missing', () => {
    host.expo = {};
    expect(() => load()()).toThrow('No secure random source');
  });
});
