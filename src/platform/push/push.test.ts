// The push adapter against the real @react-native-firebase modules, their calls spied.
import * as Messaging from '@react-native-firebase/messaging';

import { push } from './index.native';
import type { PushService } from './types';

jest.unmock('./index.native');
// What the build wrote into the app's config.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { pushEnabled: true } } },
}));
// The library looks its native half up when it loads; the test process has none.
function mockNativeFirebaseApp() {
  require('react-native').NativeModules.NativeRNFBTurboApp = {
    NATIVE_FIREBASE_APPS: [],
    FIREBASE_RAW_JSON: '{}',
    addListener: () => undefined,
    removeListeners: () => undefined,
    eventsNotifyReady: () => undefined,
    eventsAddListener: () => undefined,
    eventsRemoveListener: () => undefined,
  };
}
jest.mock('@react-native-firebase/app', () => {
  mockNativeFirebaseApp();
  return {
    ...jest.requireActual('@react-native-firebase/app'),
    getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  };
});
// Messaging loads the app module's internals by their own path, before the mock above runs.
jest.mock('@react-native-firebase/messaging', () => {
  mockNativeFirebaseApp();
  return {
    ...jest.requireActual('@react-native-firebase/messaging'),
    getMessaging: jest.fn(() => ({ instance: 'messaging' })),
    getToken: jest.fn(),
    onMessage: jest.fn(),
    requestPermission: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
  };
});

const messaging = { instance: 'messaging' };
const getToken = jest.mocked(Messaging.getToken);
const onMessage = jest.mocked(Messaging.onMessage);
const requestPermission = jest.mocked(Messaging.requestPermission);
const setBackground = jest.mocked(Messaging.setBackgroundMessageHandler);

/** The adapter of a build with or without the Firebase project file. */
function loadPush(pushEnabled: boolean): PushService {
  const build = jest.requireMock<{ default: { expoConfig: { extra: { pushEnabled: boolean } } } }>(
    'expo-constants',
  );
  build.default.expoConfig.extra.pushEnabled = pushEnabled;
  return push;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Messaging.getMessaging).mockImplementation(() => messaging as never);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('push service', () => {
  it('passes the permission request through to Firebase', async () => {
    const push = loadPush(true);
    requestPermission.mockResolvedValue(Messaging.AuthorizationStatus.AUTHORIZED);
    const request = { alert: true, badge: true, sound: true, provisional: false, criticalAlert: false };
    await expect(push.requestPermission(request)).resolves.toBe(Messaging.AuthorizationStatus.AUTHORIZED);
    expect(requestPermission).toHaveBeenCalledWith(messaging, request);
  });

  it.each([
    ['a token', 'fcm-abc', 'fcm-abc'],
    ['an empty token', '', null],
  ])('reads %s from the default app', async (_name, token, expected) => {
    const push = loadPush(true);
    getToken.mockResolvedValue(token);
    await expect(push.getToken()).resolves.toBe(expected);
    expect(getToken).toHaveBeenCalledWith(messaging);
  });

  it('hands foreground and background messages over with a data map always present', async () => {
    const push = loadPush(true);
    const unsubscribe = jest.fn();
    onMessage.mockReturnValue(unsubscribe);
    const seen: unknown[] = [];
    expect(push.onMessage((m) => seen.push(m))).toBe(unsubscribe);
    const raw = onMessage.mock.calls[0][1] as (m: object) => void;
    raw({ data: { title: 'T' }, notification: { title: 'N', body: 'B' } });
    raw({ notification: null });
    expect(seen).toEqual([
      { data: { title: 'T' }, notification: { title: 'N', body: 'B' } },
      { data: {}, notification: undefined },
    ]);

    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);
    expect(setBackground).toHaveBeenCalledWith(messaging, expect.any(Function));
    await (setBackground.mock.calls[0][1] as (m: object) => Promise<void>)({ data: null });
    expect(handler).toHaveBeenCalledWith({ data: {}, notification: undefined });
  });

  it('touches nothing native in a build without the Firebase project file', async () => {
    const push = loadPush(false);
    await push.initialize();
    await expect(push.requestPermission({} as never)).resolves.toBeUndefined();
    await expect(push.getToken()).resolves.toBeNull();
    push.onMessage(() => undefined)();
    push.setBackgroundMessageHandler(async () => undefined);
    for (const fn of [getToken, onMessage, requestPermission, setBackground, Messaging.getMessaging]) {
      expect(fn).not.toHaveBeenCalled();
    }
  });
});
