export interface Links {
  /** Deep links delivered to the app while subscribed; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}
