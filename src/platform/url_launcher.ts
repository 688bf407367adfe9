/** Hands addresses to other applications. */
export interface UrlLauncher {
  /** Whether some application on the system can open the address. Never rejects. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens the address in an external application (never in a view inside the app).
   * Resolves true when an application took it, false when none did; rejects on a
   * platform error.
   */
  launchExternal(url: string): Promise<boolean>;
}
