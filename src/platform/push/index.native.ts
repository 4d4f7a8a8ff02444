import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import Constants from 'expo-constants';

import { toPushMessage } from './convert';
import { push as noPush } from './disabled';
import type { PushService } from './types';

// Builds without the Firebase project file carry no native Firebase app. Their bundles get the
// no-push adapter in place of this file (metro.config.js); the check stays for a bundle served by a
// dev server that was started before the file changed.
const enabled = () => Constants.expoConfig?.extra?.pushEnabled === true;

const messaging = () => getMessaging(getApp());

export const push: PushService = {
  async initialize() {
    if (!enabled()) return noPush.initialize();
    getApp();
  },
  async requestPermission(request) {
    if (!enabled()) return noPush.requestPermission(request);
    return requestPermission(messaging(), request);
  },
  async getToken() {
    if (!enabled()) return noPush.getToken();
    return (await getToken(messaging())) || null;
  },
  onMessage(listener) {
    if (!enabled()) return noPush.onMessage(listener);
    return onMessage(messaging(), (raw) => listener(toPushMessage(raw)));
  },
  setBackgroundMessageHandler(handler) {
    if (!enabled()) return noPush.setBackgroundMessageHandler(handler);
    setBackgroundMessageHandler(messaging(), (raw) => handler(toPushMessage(raw)));
  },
};
