/** What the application tells about the links it receives. */
export interface LinkReceiver {
  /** The first start: with the links it was started with, in order (none for a plain start). */
  started(links: readonly string[]): void;
  /** A link opened with the app after it had started. */
  received(link: string): void;
}
