// Notifications on a Linux desktop: GApplication's, which the desktop's notification service
// shows under the app's own name and icon (its desktop entry, by the application id); the
// user's activation of one comes back as an action of the application, with the
// notification's key. GIO does not tell the app when the user dismisses one, so dismissed is
// never called here. The app's notifications go when it ends: their page has gone with it.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { AppNotification, AppNotificationEvents, NotificationCenter } from '../../../src/platform/notifications.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { PictureFetch } from './picture_fetch.js';

/** The application's action that an activated notification names, with its key. */
const ACTIVATED_ACTION = 'notification-activated';

export class LinuxNotificationCenter implements NotificationCenter {
  private readonly shown = new Map<string, AppNotificationEvents>();
  private readonly pictures: PictureFetch;
  private wiredTo: Gio.Application | null = null;

  /** `application`: the app's, once it exists; `toFront`: shows the app's window above the others. */
  constructor(
    private readonly application: () => Gio.Application | null,
    private readonly toFront: () => void,
    private readonly log: Log,
  ) {
    this.pictures = new PictureFetch(log);
  }

  setUserAgent(userAgent: string): void {
    this.pictures.setUserAgent(userAgent);
  }

  async showNotification(notification: AppNotification, events: AppNotificationEvents): Promise<void> {
    const application = this.application();
    if (application === null || !application.get_is_registered()) throw new PlatformError('The application is not running yet');
    this.wire(application);
    const shown = new Gio.Notification();
    shown.set_title(notification.title);
    // GNotification has no body until one is set; set_body(NULL) is a GIO critical in GLib 2.74.
    if (notification.body !== '') shown.set_body(notification.body);
    if (notification.icon !== null) shown.set_icon(Gio.BytesIcon.new(new GLib.Bytes(notification.icon)));
    shown.set_default_action_and_target(`app.${ACTIVATED_ACTION}`, new GLib.Variant('s', notification.key));
    this.shown.set(notification.key, events);
    application.send_notification(notification.key, shown);
  }

  withdraw(key: string): void {
    if (!this.shown.delete(key)) return;
    this.application()?.withdraw_notification(key);
  }

  fetchPicture(url: string, headers: Readonly<Record<string, string>>, maxBytes: number): Promise<Uint8Array | null> {
    return this.pictures.fetch(url, headers, maxBytes);
  }

  /** The activation action, and the withdrawal of everything shown when the app ends; once. */
  private wire(application: Gio.Application): void {
    if (this.wiredTo === application) return;
    this.wiredTo = application;
    const action = new Gio.SimpleAction({ name: ACTIVATED_ACTION, parameter_type: new GLib.VariantType('s') });
    // GSimpleAction::activate: the notification service activated a notification of the app.
    action.connect('activate', (_action, parameter: GLib.Variant | null) => {
      const key = parameter?.unpack();
      const events = typeof key === 'string' ? this.shown.get(key) : undefined;
      if (events === undefined) {
        this.log.debug(`An activated notification the app no longer shows (${String(key)})`);
        return;
      }
      this.toFront();
      try {
        events.activated();
      } catch (error) {
        this.log.error(`The activated notification's handler failed: ${describeError(error)}`);
      }
    });
    application.add_action(action);
    // GApplication::shutdown
    application.connect('shutdown', () => {
      for (const key of [...this.shown.keys()]) this.withdraw(key);
    });
  }
}
