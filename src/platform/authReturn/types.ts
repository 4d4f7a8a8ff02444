/** What a finished registration left in the address: a one-time code or (older services) a token. */
export interface ReturnedCredential {
  code?: string;
  token?: string;
  /** The value the app sent with the registration, when the service carried it back. */
  state?: string;
}

export interface AuthReturn {
  /** Where the registration form should send the browser back to; undefined where a link does it. */
  returnOrigin(): string | undefined;
  /**
   * Reads what a finished registration left in the address fragment and removes it from the address
   * bar. Later calls keep the value already read.
   */
  capture(): void;
  /** The captured credential, once; undefined when none arrived. */
  take(): ReturnedCredential | undefined;
}
