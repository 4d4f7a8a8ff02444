export interface BackgroundChecks {
  /**
   * Gives the periodic check its work. Called once as the app's code loads, before anything starts
   * the check: the system may run it in a process with no screen.
   */
  define(run: () => Promise<void>): void;
  /** Asks the system to run the check now and then (it decides when); once however often called. */
  start(): Promise<void>;
  /** Ends the periodic check; nothing when it does not run. */
  stop(): Promise<void>;
}
