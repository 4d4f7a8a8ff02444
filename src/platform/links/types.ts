export interface Links {
  /**
   * Deep links delivered to the app while subscribed, the one that launched the app included (once
   * per process); returns the unsubscribe function.
   */
  subscribe(listener: (url: string) => void): () => void;
}
