// The site's notifications on the home screen: a page asks for them, shows and closes them;
// the app shows them as its own, and the user's activation of one comes back as its click.
import { describeError } from '../errors.js';
import { requestPermission } from '../permission_requests.js';
import { extractDomain } from '../site_domain.js';
import type { Log } from '../platform/log.js';
import type { NotificationCenter } from '../platform/notifications.js';
import type { Permissions } from '../platform/permissions.js';
import type { NotificationSource, PageNotification, WebNotificationPermission, WebViewController } from '../platform/web_view.js';
import { isOn } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { cookieHeader } from '../text/cookie_header.js';
import { parseDataUrl } from '../text/data_url.js';
import { displayLine, displayLines } from '../text/display_text.js';
import { addressForLog, webOrigin } from '../text/uri.js';
import {
  documentPermission,
  iconProblem,
  LONGEST_BODY,
  LONGEST_TITLE,
  MAX_ICON_BYTES,
  mayUseNotifications,
  NOTIFICATION_WINDOW_MICROS,
  NOTIFICATIONS_PER_WINDOW,
  rateAfter,
  shortened,
  WEB_NOTIFICATIONS_SETTING,
} from './web_notifications.js';

/** The notifications kept shown at most; a further one takes the oldest away. */
const MOST_SHOWN = 50;
/** Origins whose recent notifications are counted before the ones with none recent are forgotten. */
const MOST_COUNTED_ORIGINS = 64;
/** A data: icon longer than this cannot hold a picture of at most MAX_ICON_BYTES (base64 and its header). */
const LONGEST_DATA_ICON = Math.ceil((MAX_ICON_BYTES * 4) / 3) + 256;

/** What the notifications read of the home screen when they act. */
export interface NotificationScreen {
  pageAddress(): string;
  readonly allowedUrls: readonly string[];
}

export interface NotificationFacilities {
  notifications: NotificationCenter;
  permissions: Permissions;
  log: Log;
  nowMicros: () => number;
}

interface Shown {
  /** The app's key of it, which a later one of the same tag takes over. */
  readonly key: string;
  /** Its origin and tag; null without a tag. */
  readonly tag: string | null;
  readonly notification: PageNotification;
}

function sourceForLog(source: NotificationSource): string {
  const where = source.url === null ? 'a document the engine does not name' : addressForLog(source.url);
  return source.isForMainFrame === true ? where : `${where} (a frame)`;
}

export class HomeNotifications {
  /** The page's notifications the app has taken, by the engine's identifier, oldest first. */
  private readonly shown = new Map<string, Shown>();
  /** When each origin's recent notifications came, in microseconds. */
  private readonly times = new Map<string, number[]>();
  private serial = 0;

  constructor(
    private readonly settings: SettingsTable,
    private readonly screen: NotificationScreen,
    private readonly facilities: NotificationFacilities,
  ) {}

  /** Notification.permission for the document. */
  permission(source: NotificationSource): WebNotificationPermission {
    try {
      return documentPermission(this.settings, this.screen.allowedUrls, source, this.screen.pageAddress(), () =>
        this.facilities.permissions.statusNow('notification'),
      );
    } catch (error) {
      this.facilities.log.error(`The notification permission could not be read: ${describeError(error)}`);
      return 'default';
    }
  }

  /** Notification.requestPermission(): the permission is asked for only where the document may have it. */
  async requestPermission(source: NotificationSource): Promise<'granted' | 'denied'> {
    const { log } = this.facilities;
    if (!this.mayUse(source)) {
      if (isOn(this.settings, WEB_NOTIFICATIONS_SETTING)) log.debug(`Notifications asked for by ${sourceForLog(source)}: refused, nothing asked`);
      return 'denied';
    }
    try {
      return (await requestPermission('notification')) ? 'granted' : 'denied';
    } catch (error) {
      log.error(`The notification permission could not be asked for: ${describeError(error)}`);
      return 'denied';
    }
  }


  /** The page closed its notification, or the engine let it go: it is taken away. */
  closedByPage(id: string): void {
    const shown = this.shown.get(id);
    if (shown === undefined) return;
    this.shown.delete(id);
    this.facilities.notifications.withdraw(shown.key);
  }

  /** The page is gone (its web process ended): its notifications go with it. */
  pageGone(): void {
    for (const id of [...this.shown.keys()]) this.closedByPage(id);
  }

  private mayUse(source: NotificationSource): boolean {
    return mayUseNotifications(this.settings, this.screen.allowedUrls, source, this.screen.pageAddress());
  }

  /** A page shows a notification: it is shown as the app's own, or closed at once. */
  async showNotification(controller: WebViewController, notification: PageNotification): Promise<void> {
    const { log, notifications } = this.facilities;
    const source = notification.source;
    // An engine that names no source shows notifications only of the origins the app granted.
    const allowed = source === null ? isOn(this.settings, WEB_NOTIFICATIONS_SETTING) : this.mayUse(source);
    if (!allowed || this.permission(source ?? { url: this.screen.pageAddress(), isForMainFrame: true }) !== 'granted') {
      log.debug(`A notification of ${source === null ? 'the page' : sourceForLog(source)} without the permission; closed`);
      notification.closed();
      return;
    }
    const origin = webOrigin(source?.url ?? this.screen.pageAddress()) ?? '';
    if (!this.admittedByRate(origin)) {
      log.debug(`A notification of ${origin} dropped: more than ${NOTIFICATIONS_PER_WINDOW} within a minute`);
      notification.closed();
      return;
    }
    const key = this.take(notification, origin);
    const icon = await this.iconOf(controller, notification.iconUrl, source?.url ?? this.screen.pageAddress());
    // Closed or replaced while its icon came: nothing to show any more.
    if (!this.isCurrent(notification)) return;
    try {
      await notifications.showNotification(
        { key, title: shortened(displayLine(notification.title), LONGEST_TITLE), body: shortened(displayLines(notification.body), LONGEST_BODY), icon },
        {
          activated: () => {
            if (this.isCurrent(notification)) notification.clicked();
          },
          dismissed: () => {
            if (!this.isCurrent(notification)) return;
            this.shown.delete(notification.id);
            notification.closed();
          },
        },
      );
    } catch (error) {
      if (this.isCurrent(notification)) {
        this.shown.delete(notification.id);
        notification.closed();
      }
      log.error(`A notification could not be shown: ${describeError(error)}`);
    }
  }

  /** Counts one more notification of the origin; false when it has had its share of the minute. */
  private admittedByRate(origin: string): boolean {
    const now = this.facilities.nowMicros();
    const { admitted, times } = rateAfter(this.times.get(origin) ?? [], now);
    this.times.set(origin, times);
    if (this.times.size > MOST_COUNTED_ORIGINS) {
      for (const [counted, recent] of this.times) {
        if (recent.every((time) => now - time >= NOTIFICATION_WINDOW_MICROS)) this.times.delete(counted);
      }
    }
    return admitted;
  }

  /**
   * Keeps the notification and answers its key: a new one, or the key of an earlier one of
   * the same origin and tag, which it replaces (that one is closed).
   */
  private take(notification: PageNotification, origin: string): string {
    const tag = notification.tag === '' ? null : `${origin} ${notification.tag}`;
    let key = `notification-${++this.serial}`;
    for (const [id, earlier] of this.shown) {
      if (tag === null || earlier.tag !== tag) continue;
      key = earlier.key;
      this.shown.delete(id);
      earlier.notification.closed();
    }
    this.shown.set(notification.id, { key, tag, notification });
    if (this.shown.size > MOST_SHOWN) {
      const [oldestId, oldest] = this.shown.entries().next().value as [string, Shown];
      this.closedByPage(oldestId);
      oldest.notification.closed();
    }
    return key;
  }

  private isCurrent(notification: PageNotification): boolean {
    return this.shown.get(notification.id)?.notification === notification;
  }

  /** The notification's icon, or null for the app's own: a PNG or JPEG of at most MAX_ICON_BYTES. */
  private async iconOf(controller: WebViewController, url: string | null, pageUrl: string): Promise<Uint8Array | null> {
    if (url === null) return null;
    const { log } = this.facilities;
    let picture: Uint8Array | string;
    try {
      picture = await this.pictureAt(controller, url, pageUrl);
    } catch (error) {
      log.error(`The notification icon ${addressForLog(url)} could not be fetched: ${describeError(error)}`);
      return null;
    }
    const checked = typeof picture === 'string' ? picture : (iconProblem(picture) ?? picture);
    if (typeof checked !== 'string') return checked;
    log.debug(`The notification icon ${addressForLog(url)} is ${checked}; the app's icon shows`);
    return null;
  }

  /**
   * The picture in a data: address, or at an http(s) address; a text says why there is none.
   * The cookies the web view keeps for the address go with the request where it is of the
   * page's own site: to another site they would go without the SameSite rules the page's
   * own requests keep to.
   */
  private async pictureAt(controller: WebViewController, url: string, pageUrl: string): Promise<Uint8Array | string> {
    if (/^data:/i.test(url)) {
      if (url.length > LONGEST_DATA_ICON) return `larger than ${MAX_ICON_BYTES} bytes`;
      return parseDataUrl(url)?.bytes ?? 'a data: address that does not decode';
    }
    if (webOrigin(url) === null) return 'neither an http(s) nor a data: address';
    const sameSite = extractDomain(url) === extractDomain(pageUrl);
    const cookies = sameSite ? await controller.getCookies(url) : [];
    const headers: Record<string, string> = cookies.length === 0 ? {} : { Cookie: cookieHeader(cookies) };
    return (await this.facilities.notifications.fetchPicture(url, headers, MAX_ICON_BYTES)) ?? `not fetched (no answer, not 200, or larger than ${MAX_ICON_BYTES} bytes)`;
  }
}
