// The packaging facts of a produced app, which are no settings: written by the producer's
// command line from the producer's file, built into each shell.

export interface AppFacts {
  /** Reverse-DNS application id (valid on every platform); also the single-instance name on a desktop's bus. */
  id: string;
  /**
   * The single-instance name on a desktop's bus where it is not the id: a run of the command
   * line's start has one of its own, so that it runs beside the installed app.
   */
  instanceId?: string;
  /** Display name: the window title and the name in the system's menus. */
  name: string;
  version: string;
  /** Android's version code, when the producer gives it; else the build makes it of the version. */
  versionCode?: number;
  /**
   * The PNG icon, when one was given: the producer's file (an absolute path) on the command
   * line, and the copy's path relative to the app's folder in a built app.
   */
  icon?: string;
  /** The colour behind the icon in Android's adaptive launcher icon; the launch colour without it. */
  iconBackground?: string;
  /**
   * A PNG icon drawn to its edges, its content in the middle 80 % (a web app manifest's
   * "maskable" icon): the foreground of Android's adaptive launcher icon, in place of the icon.
   * The producer's file (an absolute path); only the build uses it.
   */
  maskableIcon?: string;
  /** URI schemes whose links the system hands to the app. */
  linkSchemes?: string[];
  /** One line on the app for software centres; made from the name and the site without it. */
  summary?: string;
  /** Paragraphs on the app for software centres, separated by blank lines. */
  description?: string;
  /** The producer's PNG files (absolute paths) that take the place of the bundled images. */
  images?: ProducerImages;
  /**
   * Certificates the app trusts for the hosts of the site's domain beside the system's (a
   * self-signed server certificate, or a private authority): the producer's PEM files
   * (absolute paths) on the command line, their certificates as PEM texts, one each, in a
   * built app.
   */
  trustedCertificates?: string[];
}

/** The bundled images a producer may replace, by the name the producer file gives them. */
export interface ProducerImages {
  splashLogo?: string;
  splashBackground?: string;
  drawerLogo?: string;
}
