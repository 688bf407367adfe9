/** Links that the system delivers to the app (deep links). */
export interface AppLinks {
  /**
   * The link that started the app, or null when it was started normally.
   * Rejects with a platform error when the system cannot be asked.
   */
  getInitialLink(): Promise<string | null>;
  /**
   * Subscribes to links delivered while the app runs; each event is a link or null.
   * The subscription lasts as long as the process.
   */
  onLink(listener: (link: string | null) => void): void;
}
