// The library's modules by path: its entry file brings every other API (push tokens, badges,
// categories, background tasks, registration with Expo's push service), some 75 KB of the phone's
// bundle.
import {
  AndroidAudioUsage,
  AndroidImportance,
  type NotificationChannelInput,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { PermissionsAndroid, Platform } from 'react-native';

import type { ChannelSettings, LocalNotifications } from './types';

// Android's importance levels (NotificationManager.IMPORTANCE_*) in expo-notifications' own numbering.
const IMPORTANCE: Record<number, AndroidImportance> = {
  0: AndroidImportance.NONE,
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

// Android's audio usages (AudioAttributes.USAGE_*) that a notification channel plays with.
const AUDIO_USAGE: Record<number, AndroidAudioUsage> = {
  0: AndroidAudioUsage.UNKNOWN,
  1: AndroidAudioUsage.MEDIA,
  4: AndroidAudioUsage.ALARM,
  5: AndroidAudioUsage.NOTIFICATION,
  6: AndroidAudioUsage.NOTIFICATION_RINGTONE,
  10: AndroidAudioUsage.NOTIFICATION_EVENT,
};

// Android 13 (API 33) made showing notifications a run-time permission.
const POST_NOTIFICATIONS_API = 33;

/** The channel as expo-notifications takes it; keys without a value are left out. */
export function channelInput(s: ChannelSettings): NotificationChannelInput {
  return {
    name: s.name,
    description: s.description,
    // The native side creates a group whenever the key is present, even for null.
    ...(s.group !== null ? { groupId: s.group } : {}),
    importance: IMPORTANCE[s.importance] ?? AndroidImportance.DEFAULT,
    showBadge: s.showBadge,
    sound: s.playSound ? 'default' : null,
    enableVibrate: s.enableVibration,
    enableLights: s.enableLights,
    audioAttributes: { usage: AUDIO_USAGE[s.audioUsage] ?? AndroidAudioUsage.NOTIFICATION },
  };
}

export const localNotifications: LocalNotifications = {
  get hasAndroidChannels() {
    return Platform.OS === 'android';
  },
  async requestPermission() {
    // Firebase answers "authorized" on Android without asking; the system must ask the user.
    if (Platform.OS !== 'android' || Number(Platform.Version) < POST_NOTIFICATIONS_API) return undefined;
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  async createChannel(s) {
    await setNotificationChannelAsync(s.id, channelInput(s));
  },
  async initialize() {
    // The small icon is the build's monochrome notification icon (expo-notifications plugin); taps
    // only open the app.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async show(n) {
    await scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        ...(n.ruta ? { data: { ruta: n.ruta } } : {}),
        priority: AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  },
  onOpen(listener) {
    let live = true;
    const deliver = (response: NotificationResponse | null) => {
      const ruta: unknown = response?.notification.request.content.data?.ruta;
      if (live && typeof ruta === 'string') listener(ruta);
    };
    // The tap that launched the app came before anyone listened.
    getLastNotificationResponseAsync()
      .then(deliver)
      .catch(() => undefined);
    const subscription = addNotificationResponseReceivedListener(deliver);
    return () => {
      live = false;
      subscription.remove();
    };
  },
};
