import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './types';

export const localNotifications: LocalNotifications = {
  hasAndroidChannels: Platform.OS === 'android',
  async createChannel(s) {
    await Notifications.setNotificationChannelAsync(s.id, {
      name: s.name,
      description: s.description,
      groupId: s.group,
      importance: s.importance as Notifications.AndroidImportance,
      showBadge: s.showBadge,
      sound: s.playSound ? 'default' : null,
      enableVibrate: s.enableVibration,
      enableLights: s.enableLights,
      audioAttributes: { usage: s.audioUsage as Notifications.AndroidAudioUsage },
    });
  },
  async initialize() {
    // The small icon comes from the build (expo-notifications plugin); taps only open the app.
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
