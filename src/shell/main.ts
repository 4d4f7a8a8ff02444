import { log } from '@/api/log';
import { CHANNEL, firebaseBackgroundHandler, handleForegroundMessage } from '@/features/session';
import { localNotifications } from '@/platform/notifications';
import { push } from '@/platform/push';

/** Registers the entry for push messages that arrive while the app is in the background. */
let backgroundRegistered = false;
export function registerBackgroundEntry(): void {
  if (backgroundRegistered) return;
  backgroundRegistered = true;
  try {
    push.setBackgroundMessageHandler(firebaseBackgroundHandler);
  } catch (error) {
    log('Error al registrar mensajes en background: ', error);
  }
}

// A failing step is logged and start-up goes on: the app must always open.
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log('Error en el arranque (' + name + '): ', error);
  }
}

let foregroundSubscribed = false;

/** Start-up: push service, permission, channel, handlers; then the caller shows the app. */
export async function main(): Promise<void> {
  await step('push', () => push.initialize());
  await step('permiso', () =>
    push.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
    }),
  );
  // On Android 13+ the system asks; the push service's answer there is "authorized" without asking.
  await step('permiso Android', () => localNotifications.requestPermission());
  if (localNotifications.hasAndroidChannels) {
    await step('canal', () => localNotifications.createChannel(CHANNEL));
  }
  await step('background', () => registerBackgroundEntry());
  await step('notificaciones', () => localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher' }));
  await step('foreground', () => {
    if (foregroundSubscribed) return;
    foregroundSubscribed = true;
    push.onMessage((m) => handleForegroundMessage(m));
  });
}
