import type { LocalNotifications } from './types';

export const localNotifications: LocalNotifications = {
  hasAndroidChannels: false,
  requestPermission: async () => undefined,
  createChannel: async () => undefined,
  initialize: async () => undefined,
  show: async () => undefined,
  onOpen: () => () => undefined,
};
