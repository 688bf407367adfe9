// Addresses handed to the desktop's default application for their URI scheme.
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type { UrlLauncher } from '../../../src/platform/url_launcher.js';
import { trace } from '../trace.js';

Gio._promisify(Gio, 'app_info_launch_default_for_uri_async', 'app_info_launch_default_for_uri_finish');

/** The default application for the address's scheme, or null when none is registered. */
function defaultHandler(url: string): Gio.AppInfo | null {
  const scheme = GLib.Uri.peek_scheme(url);
  return scheme === null ? null : Gio.AppInfo.get_default_for_uri_scheme(scheme);
}

export const linuxUrlLauncher: UrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return defaultHandler(url) !== null;
  },

  async launchExternal(url: string): Promise<boolean> {
    trace({ event: 'launch', url });
    if (defaultHandler(url) === null) return false;
    const context = Gdk.Display.get_default()?.get_app_launch_context() ?? null;
    try {
      return await Gio.app_info_launch_default_for_uri_async(url, context, null);
    } catch (error) {
      // No application took it: an answer, not a fault.
      if (error instanceof GLib.Error && (error.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.NOT_SUPPORTED) || error.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.NOT_FOUND))) {
        return false;
      }
      throw error;
    }
  },
};
