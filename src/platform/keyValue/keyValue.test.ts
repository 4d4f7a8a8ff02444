// The native adapter against the real expo-file-system, whose native side is jest-expo's in-memory one.
import { File, Paths } from 'expo-file-system';

import { largeValueStore } from './index.native';

jest.unmock('./index.native');
// The small store's native module is not there in tests; only the large one is under test here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const KEY = 'catalogo_propiedades';

describe('values of megabytes on the phone', () => {
  it('are a file of their own in the app documents: written, read back, replaced and removed', async () => {
    expect(await largeValueStore.getItem(KEY)).toBeNull();
    const big = JSON.stringify({ propiedades: Array.from({ length: 20_000 }, (_, id) => ({ id })) });
    await largeValueStore.setItem(KEY, big);
    expect(new File(Paths.document, KEY).exists).toBe(true);
    expect(await largeValueStore.getItem(KEY)).toBe(big);

    await largeValueStore.setItem(KEY, '{"propiedades":[]}');
    expect(await largeValueStore.getItem(KEY)).toBe('{"propiedades":[]}');

    await largeValueStore.removeItem(KEY);
    expect(await largeValueStore.getItem(KEY)).toBeNull();
    // Removing what is not there is no failure.
    await expect(largeValueStore.removeItem(KEY)).resolves.toBeUndefined();
  });

  it('a write that fails (a full disk) rejects', async () => {
    const full = new Error('No space left on device');
    jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw full;
    });
    await expect(largeValueStore.setItem(KEY, 'x')).rejects.toBe(full);
  });
});
