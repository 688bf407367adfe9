// Addresses handed to the desktop's default application for their URI scheme (the
// x-scheme-handler/<scheme> defaults of mimeapps.list and the installed .desktop files).
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type { UrlLauncher } from '../../../src/platform/url_launcher.js';
import { trace } from '../trace.js';

// g_app_info_launch_default_for_uri_async, by its namespace name (the typings know its
// promise form only there).
Gio._promisify(Gio, 'app_info_launch_default_for_uri_async', 'app_info_launch_default_for_uri_finish');

/** The default application for the address's scheme, or null when none is registered. */
function defaultHandler(url: string): Gio.AppInfo | null {
  const scheme = GLib.Uri.peek_scheme(url);
  return scheme === null ? null : Gio.AppInfo.get_default_for_uri_scheme(scheme);
}

/** GIO's answer when no application handles the address: an answer, not a fault. */
function isNoHandler(error: unknown): boolean {
  return error instanceof GLib.Error && error.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.NOT_SUPPORTED);
}

export const linuxUrlLauncher: UrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return defaultHandler(url) !== null;
  },

  async launchExternal(url: string): Promise<boolean> {
    trace({ event: 'launch', url });
    if (defaultHandler(url) === null) return false;
    // The display's launch context gives the application the display and a startup id.
    const context = Gdk.Display.get_default()?.get_app_launch_context() ?? null;
    try {
      return await Gio.app_info_launch_default_for_uri_async(url, context, null);
    } catch (error) {
      if (isNoHandler(error)) return false;
      throw error;
    }
  },
};
