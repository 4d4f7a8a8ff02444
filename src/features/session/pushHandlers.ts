import { log } from '@/api/log';
import { localNotifications } from '@/platform/notifications';
import type { ChannelSettings } from '@/platform/notifications/types';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';

export const CHANNEL: ChannelSettings = {
  id: 'channel_id',
  name: 'channel_name',
  description: 'Canal de notificaciones de Tejavista',
  group: null,
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Title and body of the local notification for a foreground message. */
function notificationTexts(message: PushMessage): { title: string; body: string } {
  const dataTitle = text(message.data.title);
  const dataBody = text(message.data.body);
  return {
    title: dataTitle !== '' ? dataTitle : (message.notification?.title ?? 'Sin título'),
    body: dataBody !== '' ? dataBody : (message.notification?.body ?? ''),
  };
}

export function handleForegroundMessage(message: PushMessage, now: () => number = Date.now): void {
  const { title, body } = notificationTexts(message);
  localNotifications
    .show({ id: Math.floor(now() / 1000), title, body, channelId: CHANNEL.id, channelName: CHANNEL.name })
    .catch(() => undefined);
}

export async function firebaseBackgroundHandler(message: PushMessage): Promise<void> {
  log('📩 Mensaje en background: ', message.notification?.title ?? 'null');
}

/** The home screen's own listener: it only logs. */
export function listenOnHome(): () => void {
  return push.onMessage((message) => {
    log('Notificación en foreground');
    if (message.notification) {
      log('Título: ', text(message.notification.title));
      log('Body: ', text(message.notification.body));
    }
  });
}
