import type { LocalNotifications } from './types';

export const localNotifications: LocalNotifications = {
  hasAndroidChannels: false,
  createChannel: async () => undefined,
  initialize: async () => undefined,
  show: async () => undefined,
};
