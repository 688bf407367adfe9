// What the page's downloads come to: another app, a page's own file (the engine's own saved
// file, or the page's script posting the blob), or a download of the file in the background.
import { startInBackground } from '../background.js';
import { readBlobPayload } from '../downloads/download_blob.js';
import type { DownloadContext } from '../downloads/download_context.js';
import type { DownloadBarTexts } from '../downloads/download_texts.js';
import { blobOrigin, hostOf } from '../downloads/file_offer.js';
import { downloadBlob } from '../downloads/download_blob.js';
import { downloadFile } from '../downloads/download_file.js';
import { deliverEarlierFiles } from '../downloads/earlier_files.js';
import type { Assets } from '../platform/assets.js';
import type { Log } from '../platform/log.js';
import type { UrlLauncher } from '../platform/url_launcher.js';
import type { DownloadStartRequest, EngineSavedFile, WebViewController } from '../platform/web_view.js';
import { isOn, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { cookieHeader } from '../text/cookie_header.js';
import { addressForLog } from '../text/uri.js';
import { matchesAllowedUrls, siteDomains } from './allowed_urls.js';

/** The origin of the document that made a page's own file: a blob: address's own, else what the shell knows. */
function offeringOrigin(request: DownloadStartRequest): string | null {
  return blobOrigin(request.url) ?? request.offeredBy;
}

/** The engine's own parts of a download the app does not take: they go. */
function discardEngineParts(request: DownloadStartRequest): void {
  request.savedByEngine?.discard();
  request.engineTransfer?.discard();
}

/** The handler the blob script posts the blob's content and type to. */
export const BLOB_HANDLER_NAME = 'blobToBase64Handler';
const BLOB_SCRIPT = 'assets/base64.js';
const BLOB_URL_PLACEHOLDER = 'blobUrlPlaceholder';

export class HomeDownloads {
  /** The blob scripts run whose payload has not come yet, oldest first. */
  private readonly awaitedBlobs: DownloadStartRequest[] = [];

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
    const awaited = this.awaitedBlobs.shift();
    if (awaited === undefined) {
      log.error('A blob payload came that no download asked for; dropped');
      return;
    }
    const payload = readBlobPayload(args);
    if (payload === null) {
      log.error('A blob payload that is no content and type; nothing is saved');
      return;
    }
    const blob = { payload: { ...payload, host: this.offeringHost(awaited) }, context: this.context, bars: this.barTexts() };
    startInBackground(downloadBlob(blob), log, 'Saving a blob');
  }

  /** The download-start handler: another app, a page's own file, or downloadFile. */
  async onDownloadStart(controller: WebViewController, request: DownloadStartRequest): Promise<void> {
    const { urlLauncher, log } = this.facilities;
    const url = request.url;
    if (!isOn(this.settings, 'allow_in_app_file_downloading')) {
      discardEngineParts(request);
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
      discardEngineParts(request);
      return;
    }
    if (request.savedByEngine !== null) {
      request.engineTransfer?.discard();
      await this.savePageFile(request, request.savedByEngine);
      return;
    }
    if (url.startsWith('blob:')) {
      request.engineTransfer?.discard();
      await this.runBlobScript(controller, request);
      return;
    }
    // A data: address carries its file and has no cookies: its tens of megabytes are not sent to the store.
    const cookies = url.startsWith('data:') ? '' : cookieHeader(await controller.getCookies(url));
    const download = { url, method: request.method, cookieHeader: cookies, engine: request.engineTransfer, context: this.context, bars: this.barTexts() };
    startInBackground(downloadFile(download), log, 'Download');
  }

  /** The files that an earlier run left complete, delivered now. */
  deliverEarlierFiles(): void {
    startInBackground(deliverEarlierFiles(this.context, this.barTexts()), this.facilities.log, 'Delivering the files of an earlier run');
  }

  /** A page's own file that the engine saves itself, copied where the user picks once it is whole. */
  private async savePageFile(request: DownloadStartRequest, engine: EngineSavedFile): Promise<void> {
    try {
      const named = await engine.named;
      if (named === null) {
        this.facilities.log.error(`The engine could not save ${addressForLog(request.url)}: nothing is saved`);
        const bars = this.barTexts();
        if (bars.shown) this.context.showMessageBar({ text: bars.failed });
        return;
      }
      const payload = {
        mimeType: named.mimeType,
        content: { kind: 'engine', saved: engine.saved } as const,
        host: this.offeringHost(request),
        pageName: named.pageName,
      };
      await downloadBlob({ payload, context: this.context, bars: this.barTexts() });
    } finally {
      engine.discard();
    }
  }

  /** The blob path where the engine saves no blob: the page's script posts it. */
  private async runBlobScript(controller: WebViewController, request: DownloadStartRequest): Promise<void> {
    const script = await this.facilities.assets.readText(BLOB_SCRIPT);
    this.awaitedBlobs.push(request);
    // The address goes in as a string literal, so no address can become code.
    await controller.evaluateInAppWorld(script.replaceAll(BLOB_URL_PLACEHOLDER, JSON.stringify(request.url)));
  }

  /**
   * A page's own file (blob:, data:) is not offered where nobody tapped for it and it comes
   * from another site than the app's (a frame's by script), or from a document the app does
   * not know that is not the page itself: saving asks the user to pick a folder, which no page
   * may bring up by itself. The debug log says so.
   */
  private refusesUnattended(request: DownloadStartRequest): boolean {
    if (request.hasGesture !== false || !/^(blob|data):/.test(request.url)) return false;
    const origin = offeringOrigin(request);
    if (origin === null ? request.isForMainFrame === true : matchesAllowedUrls(origin, siteDomains(this.settings))) return false;
    this.facilities.log.debug(`No tap started the download of a file from ${origin ?? 'a document the app does not know'}: refused, no folder asked for`);
    return true;
  }

  /** Who offers a file of the page's: the document that made it, else the page's own host. */
  private offeringHost(request: DownloadStartRequest): string {
    return hostOf(offeringOrigin(request) ?? this.context.pageAddress());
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
