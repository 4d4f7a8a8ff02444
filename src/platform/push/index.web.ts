import type { PushService } from './types';

// Browsers get no push messages from this service.
export const push: PushService = {
  initialize: async () => undefined,
  requestPermission: async () => undefined,
  getToken: async () => null,
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};
