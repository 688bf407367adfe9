// The web view options as WebKitGTK settings.
//
// How each option reaches WebKitGTK 6.0 ("none": WebKitGTK has no counterpart; the option
// is not honoured and nothing stands in for it):
//
// | option                               | WebKitGTK                                              |
// |--------------------------------------|--------------------------------------------------------|
// | offerNavigationsToApp                | decide-policy (navigation actions) goes to the hook    |
// | offerDownloadsToApp                  | NetworkSession download-started goes to the hook       |
// | clearCache                           | WebsiteDataManager.clear(disk and memory caches) at start |
// | userAgent                            | Settings user-agent; empty: WebKit's own default string |
// | applicationNameForUserAgent          | appended with a blank (with the default: set_user_agent_with_application_details) |
// | javaScriptEnabled                    | enable-javascript                                      |
// | javaScriptCanOpenWindowsAutomatically| javascript-can-open-windows-automatically              |
// | supportMultipleWindows               | off: a new window's address loads in the same web view |
// | mediaPlaybackRequiresUserGesture     | media-playback-requires-user-gesture                   |
// | vertical/horizontalScrollBarEnabled  | a user style sheet hiding ::-webkit-scrollbar per axis  |
// | disableVertical/HorizontalScroll     | a user style sheet with overflow hidden per axis        |
// | cacheEnabled                         | WebContext cache model (web browser / document viewer) and enable-page-cache |
// | incognito                            | an ephemeral NetworkSession                            |
// | transparentBackground                | WebView background colour fully transparent            |
// | disableContextMenu                   | context-menu signal answered "handled"                 |
// | supportZoom                          | off: Ctrl+scroll, Ctrl+plus/minus/0 and pinch are caught before WebKit (no setting exists) |
// | allowFileAccessFromFileURLs          | allow-file-access-from-file-urls                       |
// | allowUniversalAccessFromFileURLs     | allow-universal-access-from-file-urls                  |
// | font families and sizes              | *-font-family, default-font-size, default-monospace-font-size, minimum-font-size |
// | defaultTextEncodingName              | default-charset                                        |
// | loadsImagesAutomatically, blockNetworkImage | auto-load-images                                |
// | thirdPartyCookiesEnabled             | CookieManager accept policy (always / no third party)  |
// | (media capture, always on in Android's web view) | enable-media-stream; requests go to the capture hook |
// | disableDefaultErrorPage              | load-failed answered "handled" (WebKit shows no error page) |
// | needInitialFocus                     | the web view takes the keyboard focus when shown       |
// | textZoom, builtInZoomControls, displayZoomControls, databaseEnabled, domStorageEnabled, useWideViewPort, loadWithOverviewMode, safeBrowsingEnabled, mixedContentMode, allowContentAccess, allowFileAccess, blockNetworkLoads, cacheMode, clearSessionCache, forceDark, geolocationEnabled (requests still reach the hook), initialScale, offscreenPreRaster, saveFormData, hardwareAcceleration, overScrollMode, scrollBarStyle, verticalScrollbarPosition, scrollbarFadingEnabled | none |
import WebKit from 'gi://WebKit?version=6.0';
import type { WebViewOptions } from '../../../src/platform/web_view.js';

export function engineSettings(options: WebViewOptions): WebKit.Settings {
  const settings = new WebKit.Settings({
    enable_javascript: options.javaScriptEnabled,
    javascript_can_open_windows_automatically: options.javaScriptCanOpenWindowsAutomatically,
    media_playback_requires_user_gesture: options.mediaPlaybackRequiresUserGesture,
    enable_media_stream: true,
    enable_page_cache: options.cacheEnabled,
    allow_file_access_from_file_urls: options.allowFileAccessFromFileURLs,
    allow_universal_access_from_file_urls: options.allowUniversalAccessFromFileURLs,
    auto_load_images: options.loadsImagesAutomatically && !options.blockNetworkImage,
    default_font_family: options.standardFontFamily,
    sans_serif_font_family: options.sansSerifFontFamily,
    serif_font_family: options.serifFontFamily,
    monospace_font_family: options.fixedFontFamily,
    cursive_font_family: options.cursiveFontFamily,
    fantasy_font_family: options.fantasyFontFamily,
    default_font_size: options.defaultFontSize,
    default_monospace_font_size: options.defaultFixedFontSize,
    minimum_font_size: options.minimumLogicalFontSize,
    default_charset: options.defaultTextEncodingName,
  });
  applyUserAgent(settings, options.userAgent, options.applicationNameForUserAgent);
  return settings;
}

// An empty user agent leaves WebKit's own default (a Safari-like string naming the
// platform); WebKit treats an empty value as "use the default" anyway.
function applyUserAgent(settings: WebKit.Settings, userAgent: string, applicationName: string): void {
  if (userAgent !== '') {
    settings.set_user_agent(applicationName === '' ? userAgent : `${userAgent} ${applicationName}`);
  } else if (applicationName !== '') {
    settings.set_user_agent_with_application_details(applicationName, null);
  }
}

/** The page style that stands in for the scroll-bar and scrolling options, or null. */
export function scrollingStyleSheet(options: WebViewOptions): string | null {
  const rules: string[] = [];
  // Any ::-webkit-scrollbar rule turns the page's scroll bars into styled ones; then a
  // hidden axis gets none and a kept axis a plain thin bar.
  if (!options.verticalScrollBarEnabled && !options.horizontalScrollBarEnabled) {
    rules.push('::-webkit-scrollbar { display: none !important; }');
  } else if (!options.verticalScrollBarEnabled || !options.horizontalScrollBarEnabled) {
    const hidden = options.verticalScrollBarEnabled ? 'horizontal' : 'vertical';
    rules.push('::-webkit-scrollbar { width: 8px; height: 8px; }');
    rules.push('::-webkit-scrollbar-thumb { background: rgba(0, 0, 0, 0.35); border-radius: 4px; }');
    rules.push(`::-webkit-scrollbar:${hidden} { display: none !important; }`);
  }
  if (options.disableVerticalScroll) rules.push('html, body { overflow-y: hidden !important; }');
  if (options.disableHorizontalScroll) rules.push('html, body { overflow-x: hidden !important; }');
  return rules.length === 0 ? null : rules.join('\n');
}
