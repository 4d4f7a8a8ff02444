export interface Links {
  /**
   * Deep links delivered to the app while subscribed, the one that launched the app included (once
   * per process); returns the unsubscribe function. With `accepts`, only the links it accepts reach
   * the listener, and a launch link it refuses stays for a subscriber that accepts it.
   */
  subscribe(listener: (url: string) => void, accepts?: (url: string) => boolean): () => void;
}
