export interface ChannelSettings {
  id: string;
  name: string;
  description: string;
  group: string | null;
  /** Android importance level (5 = maximum). */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** Android audio attributes usage (5 = notification). */
  audioUsage: number;
}

/** @public Part of the adapter's contract. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  /** The screen a tap on it opens; without one a tap only opens the app. */
  ruta?: string;
}

export interface LocalNotifications {
  /** False where there is no Android notification implementation. */
  readonly hasAndroidChannels: boolean;
  /** Asks the user to allow notifications where the system requires it; the answer is not examined. */
  requestPermission(): Promise<unknown>;
  createChannel(settings: ChannelSettings): Promise<void>;
  initialize(settings: { defaultIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Calls the listener with the screen of each notification the person taps, the one that launched
   * the app included; returns the unsubscribe.
   */
  onOpen(listener: (ruta: string) => void): () => void;
}
