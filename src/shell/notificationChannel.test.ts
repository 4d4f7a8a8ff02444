// The adapter itself, against the real expo-notifications modules (its calls spied), not the fake.
import * as Channels from 'expo-notifications/build/NotificationChannelManager.types';
import * as Types from 'expo-notifications/build/Notifications.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { PermissionsAndroid, Platform } from 'react-native';

import { CHANNEL } from '@/features/session';

import { localNotifications } from '@/platform/notifications/index.native';

// The shared setup replaces this module with a fake; here the real adapter is under test.
jest.unmock('@/platform/notifications/index.native');
// The library's own enums are real (their numbering is what is under test); its calls are spied, since
// they reach native modules that Jest cannot stand in for on Android.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));

const Notifications = { ...Channels, ...Types };
const setChannel = jest.mocked(setNotificationChannelAsync);
const schedule = jest.mocked(scheduleNotificationAsync);

function onAndroid(version: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('local notifications on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it('creates the channel at maximum importance, in the library numbering, and without a group key', async () => {
    await localNotifications.createChannel(CHANNEL);
    expect(setChannel).toHaveBeenCalledTimes(1);
    const [id, input] = setChannel.mock.calls[0];
    expect(id).toBe('channel_id');
    expect(input).toEqual({
      name: 'channel_name',
      description: 'Canal de notificaciones de Tejavista',
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
    // expo numbers MAX 7; Android's level 5 passed through would be expo's DEFAULT.
    expect(input.importance).toBe(7);
    expect(input).not.toHaveProperty('groupId');
  });

  it.each([
    [4, Notifications.AndroidImportance.HIGH],
    [3, Notifications.AndroidImportance.DEFAULT],
    [1, Notifications.AndroidImportance.MIN],
  ])('maps Android importance %d to the library value', async (level, expected) => {
    await localNotifications.createChannel({ ...CHANNEL, importance: level, group: 'g' });
    expect(setChannel.mock.calls[0][1]).toMatchObject({ importance: expected, groupId: 'g' });
  });

  it('shows a notification on the channel with high priority and the id as identifier', async () => {
    onAndroid(34);
    await localNotifications.show({
      id: 1700000000,
      title: 'Hola',
      body: 'Mundo',
      channelId: 'channel_id',
      channelName: 'channel_name',
    });
    expect(schedule).toHaveBeenCalledWith({
      identifier: '1700000000',
      content: { title: 'Hola', body: 'Mundo', priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger: { channelId: 'channel_id' },
    });
  });

  it('a notification that names a screen carries it, and a tap on it, or the one that launched the app, reports it', async () => {
    onAndroid(34);
    await localNotifications.show({
      id: 7,
      title: 'Nuevas propiedades',
      body: '1 nueva para centro',
      channelId: 'channel_id',
      channelName: 'channel_name',
      ruta: '/busquedas',
    });
    expect(schedule.mock.calls[0][0].content.data).toEqual({ ruta: '/busquedas' });

    const tapped = (data: object) => ({ notification: { request: { content: { data } } } });
    const remove = jest.fn();
    let emit: (response: unknown) => void = () => undefined;
    jest.mocked(getLastNotificationResponseAsync).mockResolvedValue(tapped({ ruta: '/busquedas' }) as never);
    jest.mocked(addNotificationResponseReceivedListener).mockImplementation((l) => {
      emit = l as (response: unknown) => void;
      return { remove };
    });
    const seen: string[] = [];
    const stop = localNotifications.onOpen((ruta) => seen.push(ruta));
    await Promise.resolve();
    emit(tapped({ ruta: '/mis-pagos' }));
    emit(tapped({ otra: 1 }));
    expect(seen).toEqual(['/busquedas', '/mis-pagos']);
    stop();
    expect(remove).toHaveBeenCalled();
    emit(tapped({ ruta: '/inicio' }));
    expect(seen).toHaveLength(2);
  });

  it('reports Android channels', () => {
    expect(localNotifications.hasAndroidChannels).toBe(true);
  });

  it.each([
    ['Android 13', 33, 1],
    ['Android 14', 34, 1],
    ['Android 12, where no run-time permission exists', 31, 0],
  ])('%s (API %d): asks for POST_NOTIFICATIONS %d time(s)', async (_name, version, times) => {
    onAndroid(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    await expect(localNotifications.requestPermission()).resolves.toBe(times ? 'denied' : undefined);
    expect(request).toHaveBeenCalledTimes(times);
    if (times) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });
});
