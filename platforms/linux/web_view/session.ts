// The network session of the app's web views: persistent, kept in the app's own XDG
// directories ($XDG_DATA_HOME/<app id>/webkit, with the cookies in cookies.sqlite, and
// $XDG_CACHE_HOME/<app id>/webkit), so cookies and caches live where the desktop expects
// them and nowhere else.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { WebViewOptions } from '../../../src/platform/web_view.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { keepFilePrivate } from '../private_folders.js';
import { repairCookieStore } from './cookie_store_repair.js';

let session: WebKit.NetworkSession | null = null;
/** The cookie store was damaged and made anew at this start, not yet told. */
let cookieStoreReset = false;

/** The session for the page's web view; pop-ups share it through their related view. */
export function networkSession(appId: string, options: WebViewOptions, log: Log): WebKit.NetworkSession {
  session ??= makeSession(appId, options, log);
  return session;
}

/**
 * A new session in place of the one there was, on the same folders: the engine forgets what
 * it keeps in a session's memory (the HTTP sign-ins of the running app), which no clearing of
 * a session's data reaches. Web views made from now on use it.
 */
export function renewNetworkSession(appId: string, options: WebViewOptions, log: Log): void {
  session = makeSession(appId, options, log);
}

/** Whether the cookie store was made anew at this start, damaged; told once. */
export function takeCookieStoreReset(): boolean {
  const reset = cookieStoreReset;
  cookieStoreReset = false;
  return reset;
}

function makeSession(appId: string, options: WebViewOptions, log: Log): WebKit.NetworkSession {
  const dataFolder = GLib.build_filenamev([GLib.get_user_data_dir(), appId, 'webkit']);
  const session = options.incognito
    ? WebKit.NetworkSession.new_ephemeral()
    : WebKit.NetworkSession.new(dataFolder, GLib.build_filenamev([GLib.get_user_cache_dir(), appId, 'webkit']));
  // Credentials live for the running app only: the engine's own sign-in dialog (pop-ups have
  // no handler of their own) then offers no "Remember password" either.
  session.set_persistent_credential_storage_enabled(false);
  const cookies = session.get_cookie_manager();
  // Without a storage of their own the cookies live as long as the process: a site's sign-in
  // would end at every start. Session cookies still end with the app; incognito keeps none.
  if (!options.incognito) {
    const cookieFile = GLib.build_filenamev([dataFolder, 'cookies.sqlite']);
    // Before the engine opens it, which then tells nobody it cannot.
    if (repairCookieStore(cookieFile, log)) cookieStoreReset = true;
    if (GLib.mkdir_with_parents(dataFolder, 0o700) === 0) keepFilePrivate(cookieFile, log);
    else log.error(`${dataFolder} could not be made`);
    cookies.set_persistent_storage(cookieFile, WebKit.CookiePersistentStorage.SQLITE);
  }
  cookies.set_accept_policy(
    options.thirdPartyCookiesEnabled ? WebKit.CookieAcceptPolicy.ALWAYS : WebKit.CookieAcceptPolicy.NO_THIRD_PARTY,
  );
  // The cache model belongs to the web context, which all the app's views share.
  WebKit.WebContext.get_default().set_cache_model(
    options.cacheEnabled ? WebKit.CacheModel.WEB_BROWSER : WebKit.CacheModel.DOCUMENT_VIEWER,
  );
  if (options.clearCache) clearCaches(session, log);
  return session;
}

function clearCaches(target: WebKit.NetworkSession, log: Log): void {
  const caches = WebKit.WebsiteDataTypes.DISK_CACHE | WebKit.WebsiteDataTypes.MEMORY_CACHE;
  // WebKitWebsiteDataManager.clear: a time span of 0 clears everything of those types.
  target.get_website_data_manager().clear(caches, 0, null, (manager, result) => {
    try {
      manager?.clear_finish(result);
    } catch (error) {
      log.error(`Clearing the web cache failed: ${describeError(error)}`);
    }
  });
}

/**
 * Removes everything the site keeps in the app's session (cookies, storage, caches, service
 * workers); a session not made yet keeps nothing.
 */
export async function clearSessionData(): Promise<void> {
  const made = session;
  if (made === null) return;
  const manager = made.get_website_data_manager();
  // WebKitWebsiteDataManager.clear: a time span of 0 clears all of those types.
  await new Promise<void>((resolve, reject) => {
    manager.clear(WebKit.WebsiteDataTypes.ALL, 0, null, (_manager, result) => {
      try {
        manager.clear_finish(result);
        resolve();
      } catch (error) {
        reject(new PlatformError(`The site's data could not be cleared: ${describeError(error)}`));
      }
    });
  });
}
