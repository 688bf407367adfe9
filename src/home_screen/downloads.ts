// What the page's downloads come to: another app, the blob path (the engine's own saved file,
// or the page's script posting the blob), or a download of the file in the background.
import { startInBackground } from '../background.js';
import { readBlobPayload } from '../downloads/download_blob.js';
import type { DownloadContext } from '../downloads/download_context.js';
import type { DownloadBarTexts } from '../downloads/download_texts.js';
import { blobOrigin, hostOf } from '../downloads/file_offer.js';
import { downloadBlob } from '../downloads/download_blob.js';
import { downloadFile } from '../downloads/download_file.js';
import type { Assets } from '../platform/assets.js';
import type { Log } from '../platform/log.js';
import type { UrlLauncher } from '../platform/url_launcher.js';
import type { DownloadStartRequest, WebViewController } from '../platform/web_view.js';
import { isOn, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { cookieHeader } from '../text/cookie_header.js';
import { addressForLog } from '../text/uri.js';
import { matchesAllowedUrls, siteDomains } from './allowed_urls.js';

/** The handler the blob script posts the blob's content and type to. */
export const BLOB_HANDLER_NAME = 'blobToBase64Handler';
const BLOB_SCRIPT = 'assets/base64.js';
const BLOB_URL_PLACEHOLDER = 'blobUrlPlaceholder';

export class HomeDownloads {
  /** The addresses of blob scripts run whose payload has not come yet, oldest first. */
  private readonly awaitedBlobs: string[] = [];

  constructor(
    private readonly settings: SettingsTable,
    private readonly context: DownloadContext,
    private readonly facilities: { urlLauncher: UrlLauncher; assets: Assets; log: Log },
  ) {}

  /** The blob script's answer: the blob's content and type, saved through the directory picker. */
  onBlobPayload(args: readonly unknown[]): void {
    if (args.length === 0) return;
    const { log } = this.facilities;
    // Only a payload the app asked for is taken, where the page's scripts can reach the handler too.
    const url = this.awaitedBlobs.shift();
    if (url === undefined) {
      log.error('A blob payload came that no download asked for; dropped');
      return;
    }
    const payload = readBlobPayload(args);
    if (payload === null) {
      log.error('A blob payload that is no content and type; nothing is saved');
      return;
    }
    const blob = { payload: { ...payload, host: this.offeringHost(url) }, context: this.context, bars: this.barTexts() };
    startInBackground(downloadBlob(blob), log, 'Saving a blob');
  }

  /** The download-start handler: another app, the blob path, or downloadFile. */
  async onDownloadStart(controller: WebViewController, request: DownloadStartRequest): Promise<void> {
    const { urlLauncher, log } = this.facilities;
    const url = request.url;
    if (!isOn(this.settings, 'allow_in_app_file_downloading')) {
      request.savedByEngine?.discard();
      // A frame's file, or one whose frame is not known, that nobody tapped for: a page hands
      // nothing to another app by itself.
      if (request.hasGesture === false && request.isForMainFrame !== true) {
        log.debug(`No tap started the download of ${addressForLog(url)}: not handed to another app`);
        return;
      }
      if (!(await urlLauncher.launchExternal(url))) throw new Error('Could not launch url');
      return;
    }
    if (this.refusesUnattended(request)) {
      request.savedByEngine?.discard();
      return;
    }
    if (url.startsWith('blob:')) {
      await this.downloadBlobUrl(controller, request);
      return;
    }
    request.savedByEngine?.discard();
    // A data: address carries its file and has no cookies: its tens of megabytes are not sent to the store.
    const cookies = url.startsWith('data:') ? '' : cookieHeader(await controller.getCookies(url));
    startInBackground(downloadFile({ url, cookieHeader: cookies, context: this.context, bars: this.barTexts() }), log, 'Download');
  }

  /** The blob path: the engine's own saved file where it saves blobs, else the page's script. */
  private async downloadBlobUrl(controller: WebViewController, request: DownloadStartRequest): Promise<void> {
    const engine = request.savedByEngine;
    if (engine !== null) {
      try {
        const saved = await engine.saved;
        if (saved === null) throw new Error(`The engine could not save ${request.url}`);
        const payload = { mimeType: saved.mimeType, content: { kind: 'file', location: saved.location } as const, host: this.offeringHost(request.url) };
        await downloadBlob({ payload, context: this.context, bars: this.barTexts() });
      } finally {
        engine.discard();
      }
      return;
    }
    const script = await this.facilities.assets.readText(BLOB_SCRIPT);
    this.awaitedBlobs.push(request.url);
    // The address goes in as a string literal, so no address can become code.
    await controller.evaluateInAppWorld(script.replaceAll(BLOB_URL_PLACEHOLDER, JSON.stringify(request.url)));
  }

  /**
   * A page's own file (blob:, data:) is not offered where nobody tapped for it and it comes
   * from another site than the app's (a frame's by script): saving asks the user to pick a
   * folder, which no page may bring up by itself. The debug log says so.
   */
  private refusesUnattended(request: DownloadStartRequest): boolean {
    const origin = blobOrigin(request.url);
    if (request.hasGesture !== false || origin === null || matchesAllowedUrls(origin, siteDomains(this.settings))) return false;
    this.facilities.log.debug(`No tap started the download of a file from ${origin}: refused, no folder asked for`);
    return true;
  }

  /** Who offers a file of the page's: a blob's origin, else the page's own host. */
  private offeringHost(url: string): string {
    return hostOf(blobOrigin(url) ?? this.context.pageAddress());
  }

  /** The download settings, read when a download starts. */
  private barTexts(): DownloadBarTexts {
    const text = (key: string): string => readText(this.settings, key) ?? '';
    return {
      shown: isOn(this.settings, 'enable_file_download_notification'),
      started: text('file_download_notification_started_text'),
      completed: text('file_download_notification_completed_text'),
      openButton: text('file_download_notification_open_btn_text'),
      failed: text('file_download_notification_failed_text'),
    };
  }
}
