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
import type { PushService } from './types';

// Builds without the Firebase project file carry no native Firebase app.
const enabled = () => Constants.expoConfig?.extra?.pushEnabled === true;
let warned = false;

function off(): boolean {
  if (enabled()) return false;
  if (!warned) {
    warned = true;
    console.log('Push desactivado: falta google-services.json');
  }
  return true;
}

const messaging = () => getMessaging(getApp());

export const push: PushService = {
  async initialize() {
    if (off()) return;
    getApp();
  },
  async requestPermission(request) {
    if (off()) return undefined;
    return requestPermission(messaging(), request);
  },
  async getToken() {
    if (off()) return null;
    return (await getToken(messaging())) || null;
  },
  onMessage(listener) {
    if (off()) return () => undefined;
    return onMessage(messaging(), (raw) => listener(toPushMessage(raw)));
  },
  setBackgroundMessageHandler(handler) {
    if (off()) return;
    setBackgroundMessageHandler(messaging(), (raw) => handler(toPushMessage(raw)));
  },
};
