export interface AuthReturn {
  /** Where the registration form should send the browser back to; undefined where a link does it. */
  returnOrigin(): string | undefined;
  /**
   * Reads the token a finished registration left in the address fragment and removes it from the
   * address bar. Later calls keep the value already read.
   */
  capture(): void;
  /** The captured token, once; undefined when none arrived. */
  take(): string | undefined;
}
