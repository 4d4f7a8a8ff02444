// The adapter that builds without the Firebase project file bundle in place of the Firebase one.
import type { PushService } from './types';

/** A fresh copy of the adapter, as a new process of the app loads it. */
function loadDisabled(): PushService {
  let adapter: PushService | undefined;
  jest.isolateModules(() => {
    adapter = require('./disabled').push;
  });
  return adapter!;
}

beforeEach(() => {
  // Loading Firebase at all is the fault: the module must not even be reached.
  for (const library of ['@react-native-firebase/app', '@react-native-firebase/messaging']) {
    jest.doMock(library, () => {
      throw new Error(`${library} loaded by the no-push adapter`);
    });
  }
});

describe('push in a build without the Firebase project file', () => {
  it.each([
    ['initialize', (p: PushService) => p.initialize(), undefined],
    ['requestPermission', (p: PushService) => p.requestPermission({} as never), undefined],
    ['getToken', (p: PushService) => p.getToken(), null],
  ])('%s answers as a build without push', async (_name, call, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(call(loadDisabled())).resolves.toBe(expected);
  });

  it('subscribes to nothing and says once per run that push is off', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = loadDisabled();
    const listener = jest.fn();
    push.onMessage(listener)();
    push.setBackgroundMessageHandler(listener);
    await push.initialize();
    await push.getToken();
    expect(listener).not.toHaveBeenCalled();
    expect(logged.mock.calls).toEqual([['Push desactivado: falta google-services.json']]);
  });
});
