import type { PushMessage } from './types';

interface RawMessage {
  data?: Record<string, unknown> | null;
  notification?: { title?: string | null; body?: string | null } | null;
}

export function toPushMessage(raw: RawMessage): PushMessage {
  return {
    data: raw.data ?? {},
    notification: raw.notification ?? undefined,
  };
}
