/** The two log channels of the app. */
export interface Log {
  /** Diagnostic lines ("Progress: 50.0%"); never shown to the user. */
  debug(line: string): void;
  /** Failures that the app handles silently; never shown to the user. */
  error(line: string): void;
}
