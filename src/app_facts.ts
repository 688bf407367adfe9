// The packaging facts of a produced app, which are no settings: written by the producer's
// command line from the producer's file, built into each shell.

export interface AppFacts {
  /** Reverse-DNS application id (valid on every platform); also the single-instance name on a desktop's bus. */
  id: string;
  /** Display name: the window title and the name in the system's menus. */
  name: string;
  version: string;
  /**
   * The PNG icon, when one was given: the producer's file (an absolute path) on the command
   * line, and the copy's path relative to the app's folder in a built app.
   */
  icon?: string;
  /** URI schemes whose links the system hands to the app. */
  linkSchemes?: string[];
}
