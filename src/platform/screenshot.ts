/** Screenshot blocking of the app's windows. */
export interface ScreenshotBlocker {
  /**
   * Asks the platform to keep the app's windows out of screenshots and screen recordings
   * from now until the process ends. Resolves when the platform has answered; a platform
   * that cannot block resolves all the same (its implementation says what it does instead).
   */
  blockScreenshots(): Promise<void>;
}
