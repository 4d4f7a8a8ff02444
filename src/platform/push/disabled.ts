import type { PushService } from './types';

let warned = false;

function warnOnce(): void {
  if (warned) return;
  warned = true;
  console.log('Push desactivado: falta google-services.json');
}

/**
 * The adapter of a build without the Firebase project file: metro.config.js puts it in place of the
 * Firebase one, so that React Native Firebase stays out of the bundle. It must never import Firebase.
 */
export const push: PushService = {
  async initialize() {
    warnOnce();
  },
  async requestPermission() {
    warnOnce();
    return undefined;
  },
  async getToken() {
    warnOnce();
    return null;
  },
  onMessage() {
    warnOnce();
    return () => undefined;
  },
  setBackgroundMessageHandler() {
    warnOnce();
  },
};
