import { fakeSecureStore } from '../../../test/fakes';

import { claimRegistration, forgetRegistration, startRegistration } from './registration';

const T0 = 1_800_000_000_000;
const MINUTE = 60_000;

describe('the registration this app started', () => {
  it('each start makes a new state, kept in the secure store', async () => {
    const first = await startRegistration(T0);
    const second = await startRegistration(T0);
    expect(first).not.toBe(second);
    expect(JSON.parse(fakeSecureStore.data.get('registro_pendiente')!)).toEqual({
      state: second,
      expires: T0 + 15 * MINUTE,
    });
  });

  // The state a return carries: the started one's, another, or none at all. Without one it could be
  // anyone's link, planted while the registration is pending.
  it.each<[string, 'same' | 'other' | 'none', number, boolean, boolean]>([
    ['its own state, at once', 'same', 0, true, false],
    ['its own state, just inside 15 minutes', 'same', 15 * MINUTE - 1, true, false],
    ['no state, while pending, which leaves the real one pending', 'none', 5 * MINUTE, false, true],
    ['its own state, at 15 minutes', 'same', 15 * MINUTE, false, false],
    ['no state, after 15 minutes', 'none', 16 * MINUTE, false, false],
    ['a foreign state, which leaves the real one pending', 'other', MINUTE, false, true],
  ])('%s: accepted %p, still pending %p', async (_n, carried, after, accepted, stillPending) => {
    const state = await startRegistration(T0);
    const returned = carried === 'same' ? state : carried === 'other' ? 'ajeno' : undefined;
    expect((await claimRegistration(returned, T0 + after)) !== undefined).toBe(accepted);
    expect(fakeSecureStore.data.has('registro_pendiente')).toBe(stillPending);
  });

  it('is used once', async () => {
    const state = await startRegistration(T0);
    expect(await claimRegistration(state, T0 + 1)).toEqual({ listing: undefined });
    expect(await claimRegistration(state, T0 + 2)).toBeUndefined();
  });

  it('hands back the listing it started from', async () => {
    const state = await startRegistration(T0, 12);
    expect(await claimRegistration(state, T0 + 1)).toEqual({ listing: 12 });
  });

  it('once forgotten, even its own return is refused', async () => {
    const state = await startRegistration(T0);
    await forgetRegistration();
    expect(await claimRegistration(state, T0 + 1)).toBeUndefined();
  });

  it.each([
    ['nothing pending', undefined],
    ['an unreadable entry', 'no es json'],
    ['an entry without expiry', JSON.stringify({ state: 's' })],
  ])('%s: every return is refused', async (_n, stored) => {
    if (stored !== undefined) fakeSecureStore.data.set('registro_pendiente', stored);
    expect(await claimRegistration('s', T0)).toBeUndefined();
    expect(await claimRegistration(undefined, T0)).toBeUndefined();
  });
});
