import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import type { ChannelSettings, LocalNotifications } from './types';

// Android's importance levels (NotificationManager.IMPORTANCE_*) in expo-notifications' own numbering.
const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

// Android's audio usages (AudioAttributes.USAGE_*) that a notification channel plays with.
const AUDIO_USAGE: Record<number, Notifications.AndroidAudioUsage> = {
  0: Notifications.AndroidAudioUsage.UNKNOWN,
  1: Notifications.AndroidAudioUsage.MEDIA,
  4: Notifications.AndroidAudioUsage.ALARM,
  5: Notifications.AndroidAudioUsage.NOTIFICATION,
  6: Notifications.AndroidAudioUsage.NOTIFICATION_RINGTONE,
  10: Notifications.AndroidAudioUsage.NOTIFICATION_EVENT,
};

// Android 13 (API 33) made showing notifications a run-time permission.
const POST_NOTIFICATIONS_API = 33;

/** The channel as expo-notifications takes it; keys without a value are left out. */
export function channelInput(s: ChannelSettings): Notifications.NotificationChannelInput {
  return {
    name: s.name,
    description: s.description,
    // The native side creates a group whenever the key is present, even for null.
    ...(s.group !== null ? { groupId: s.group } : {}),
    importance: IMPORTANCE[s.importance] ?? Notifications.AndroidImportance.DEFAULT,
    showBadge: s.showBadge,
    sound: s.playSound ? 'default' : null,
    enableVibrate: s.enableVibration,
    enableLights: s.enableLights,
    audioAttributes: { usage: AUDIO_USAGE[s.audioUsage] ?? Notifications.AndroidAudioUsage.NOTIFICATION },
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
    await Notifications.setNotificationChannelAsync(s.id, channelInput(s));
  },
  async initialize() {
    // The small icon is the build's monochrome notification icon (expo-notifications plugin); taps
    // only open the app.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async show(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  },
};
