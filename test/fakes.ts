import { createElement } from 'react';
import { View } from 'react-native';

import type { ReturnedCredential } from '@/platform/authReturn/types';
import type { DocumentFiles, SavedFile } from '@/platform/files/types';
import type { KeyValueStore } from '@/platform/keyValue/types';
import type { LocalNotification, LocalNotifications } from '@/platform/notifications/types';
import type { PushMessage } from '@/platform/push/types';
import type { LinkShare, ShareOutcome } from '@/platform/share/types';
import type { EmbeddedWebViewProps } from '@/platform/webView/types';

/** A browser's refusal of a write past its quota. */
const quotaExceeded = () =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/**
 * An in-memory device store that can be told to fail. With a `quota` (characters of keys and values
 * together, as a browser counts them) a write that would pass it rejects and changes nothing.
 */
export function memoryStore(
  quota = Infinity,
): KeyValueStore & { data: Map<string, string>; failNext?: Error; quota: number } {
  const data = new Map<string, string>();
  const used = (without: string) =>
    [...data].reduce((n, [k, v]) => (k === without ? n : n + k.length + v.length), 0);
  const store = {
    data,
    quota,
    failNext: undefined as Error | undefined,
    async getItem(key: string) {
      check();
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key: string, value: string) {
      check();
      if (used(key) + key.length + value.length > store.quota) throw quotaExceeded();
      data.set(key, value);
    },
    async removeItem(key: string) {
      check();
      data.delete(key);
    },
  };
  function check() {
    if (store.failNext) {
      const e = store.failNext;
      store.failNext = undefined;
      throw e;
    }
  }
  return store;
}

// The web's stores as Chromium sizes them: localStorage 10 MiB of UTF-16 for the origin, IndexedDB a
// share of the disk (a small disk's here).
export const LOCAL_STORAGE_QUOTA = 5 * 1024 * 1024;
export const LARGE_STORE_QUOTA = 200 * 1024 * 1024;

export const fakeSecureStore = memoryStore();
export const fakeKeyValueStore = memoryStore(LOCAL_STORAGE_QUOTA);
export const fakeLargeValueStore = memoryStore(LARGE_STORE_QUOTA);

interface FakePush {
  token: string | null;
  listeners: Set<(m: PushMessage) => void>;
  background: undefined | ((m: PushMessage) => Promise<void>);
  calls: string[];
  [fn: string]: unknown;
  emit(m: PushMessage): void;
}

export const fakePush: FakePush = {
  token: null as string | null,
  listeners: new Set<(m: PushMessage) => void>(),
  background: undefined as undefined | ((m: PushMessage) => Promise<void>),
  calls: [] as string[],
  initialize: async () => {
    fakePush.calls.push('initialize');
  },
  requestPermission: async () => {
    fakePush.calls.push('requestPermission');
  },
  getToken: async () => fakePush.token,
  onMessage: (l: (m: PushMessage) => void): (() => void) => {
    fakePush.calls.push('onMessage');
    fakePush.listeners.add(l);
    return () => {
      fakePush.listeners.delete(l);
    };
  },
  setBackgroundMessageHandler: (h: (m: PushMessage) => Promise<void>) => {
    fakePush.calls.push('setBackgroundMessageHandler');
    fakePush.background = h;
  },
  emit(m: PushMessage) {
    fakePush.listeners.forEach((l) => l(m));
  },
};

export const fakeNotifications: LocalNotifications & {
  hasAndroidChannels: boolean;
  shown: LocalNotification[];
  permissionAsked: number;
  /** Taps the listeners see, as a tap on a notification that names a screen. */
  openListeners: Set<(ruta: string) => void>;
} = {
  hasAndroidChannels: true,
  shown: [] as LocalNotification[],
  permissionAsked: 0,
  openListeners: new Set(),
  onOpen(listener) {
    fakeNotifications.openListeners.add(listener);
    return () => fakeNotifications.openListeners.delete(listener);
  },
  requestPermission: async () => {
    fakeNotifications.permissionAsked += 1;
  },
  createChannel: async () => undefined,
  initialize: async () => undefined,
  show: async (n: LocalNotification) => {
    fakeNotifications.shown.push(n);
  },
};

export const fakeLinks = {
  listeners: new Set<(url: string) => void>(),
  subscribe(l: (url: string) => void, accepts: (url: string) => boolean = () => true) {
    const listener = (url: string) => {
      if (accepts(url)) l(url);
    };
    fakeLinks.listeners.add(listener);
    return () => {
      fakeLinks.listeners.delete(listener);
    };
  },
  deliver(url: string) {
    fakeLinks.listeners.forEach((l) => l(url));
  },
};

export const fakeBrowser = { opened: [] as string[] };

/** The web registration return: a page origin (undefined on native) and what was left in the address. */
export const fakeAuthReturn = {
  origin: undefined as string | undefined,
  credential: undefined as ReturnedCredential | undefined,
  returnOrigin: () => fakeAuthReturn.origin,
  capture: () => undefined,
  take() {
    const credential = fakeAuthReturn.credential;
    fakeAuthReturn.credential = undefined;
    return credential;
  },
};

/** Random text that differs on each call, so a test can tell one registration's state from another's. */
export const fakeRandom = {
  made: 0,
  randomText: () => `estado${++fakeRandom.made}`,
};

/**
 * Embedded web view: the last shown view's props, and each view's by its testID, so a test can drive
 * its filter, refusals and load events.
 */
export const fakeWebView = {
  props: undefined as EmbeddedWebViewProps | undefined,
  byTestId: new Map<string, EmbeddedWebViewProps>(),
};

export function FakeEmbeddedWebView(props: EmbeddedWebViewProps) {
  fakeWebView.props = props;
  if (props.testID) fakeWebView.byTestId.set(props.testID, props);
  return createElement(View, { testID: props.testID });
}

/** Documents saved under their names in a documents directory "/docs"; can fail or lack a viewer. */
export const fakeFiles: DocumentFiles & {
  /** Each document written, its bytes read as text. */
  saved: { fileName: string; text: string }[];
  files: Map<string, string>;
  opened: SavedFile[];
  failNext?: Error;
  canOpen: boolean;
  reset(): void;
} = {
  saved: [],
  files: new Map(),
  opened: [],
  failNext: undefined,
  canOpen: true,
  async save(bytes, fileName) {
    const text = new TextDecoder().decode(bytes);
    fakeFiles.saved.push({ fileName, text });
    const error = fakeFiles.failNext;
    fakeFiles.failNext = undefined;
    if (error) throw error;
    const uri = 'file:///docs/' + fileName;
    fakeFiles.files.set(uri, text);
    return { name: fileName, uri };
  },
  async openPdf(file) {
    fakeFiles.opened.push(file);
    return fakeFiles.canOpen;
  },
  reset() {
    fakeFiles.saved = [];
    fakeFiles.files.clear();
    fakeFiles.opened = [];
    fakeFiles.failNext = undefined;
    fakeFiles.canOpen = true;
  },
};

/** Addresses offered to other apps, and what the next offer comes to (or the error it fails with). */
export const fakeShare: LinkShare & {
  offered: { url: string; title: string }[];
  outcome: ShareOutcome;
  failNext?: Error;
} = {
  offered: [],
  outcome: 'shared',
  failNext: undefined,
  async shareLink(url, title) {
    fakeShare.offered.push({ url, title });
    const error = fakeShare.failNext;
    fakeShare.failNext = undefined;
    if (error) throw error;
    return fakeShare.outcome;
  },
};
