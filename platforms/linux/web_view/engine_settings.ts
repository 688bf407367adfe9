// The web view options as WebKitGTK settings.
//
// How each option reaches WebKitGTK 6.0 ("none": WebKitGTK has no counterpart; the option
// is not honoured and nothing stands in for it):
//
// | option                               | WebKitGTK                                              |
// |--------------------------------------|--------------------------------------------------------|
// | offerNavigationsToApp          | decide-policy (navigation, new window) goes to the hook |
// | offerDownloadsToApp                   | NetworkSession download-started goes to the hook       |
// | useOnLoadResource                    | none needed (no hook); resource-load-started unused    |
// | clearCache                           | WebsiteDataManager.clear(disk and memory caches) at start |
// | userAgent                            | Settings user-agent; empty: WebKit's own default string |
// | applicationNameForUserAgent          | appended with a blank (with the default: set_user_agent_with_application_details) |
// | javaScriptEnabled                    | enable-javascript                                      |
// | javaScriptCanOpenWindowsAutomatically| javascript-can-open-windows-automatically              |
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
// | resourceCustomSchemes                | none (no hook to answer such requests)                 |
// | contentBlockers                      | none (UserContentFilterStore takes compiled JSON rules, not these) |
// | preferredContentMode                 | none (a desktop engine has one content mode)           |
// | useShouldInterceptAjax/FetchRequest  | none                                                   |
// | android: font families and sizes     | *-font-family, default-font-size, default-monospace-font-size, minimum-font-size |
// | android: defaultTextEncodingName     | default-charset                                        |
// | android: loadsImagesAutomatically, blockNetworkImage | auto-load-images                       |
// | android: thirdPartyCookiesEnabled    | CookieManager accept policy (always / no third party)  |
// | android: supportMultipleWindows      | off: a new window's address loads in the same web view |
// | (media capture, always on in Android's web view) | enable-media-stream; requests go to the capture hook |
// | android: disableDefaultErrorPage     | load-failed answered "handled" (WebKit shows no error page) |
// | android: needInitialFocus            | the web view takes the keyboard focus when shown       |
// | android: textZoom, builtInZoomControls, displayZoomControls, databaseEnabled, domStorageEnabled, useWideViewPort, loadWithOverviewMode, safeBrowsingEnabled, mixedContentMode, allowContentAccess, allowFileAccess, blockNetworkLoads, cacheMode, forceDark, geolocationEnabled (requests still reach the hook), initialScale, offscreenPreRaster, saveFormData, hardwareAcceleration, useHybridComposition, useShouldInterceptRequest, useOnRenderProcessGone, overScrollMode, scrollBarStyle, verticalScrollbarPosition, scrollbarFadingEnabled | none |
// | ios: every option                    | none (they apply only on iOS)                           |
import WebKit from 'gi://WebKit?version=6.0';
import type { WebViewOptions } from '../../../src/platform/web_view.js';

export function engineSettings(options: WebViewOptions): WebKit.Settings {
  const cross = options.crossPlatform;
  const android = options.android;
  const settings = new WebKit.Settings({
    enable_javascript: cross.javaScriptEnabled,
    javascript_can_open_windows_automatically: cross.javaScriptCanOpenWindowsAutomatically,
    media_playback_requires_user_gesture: cross.mediaPlaybackRequiresUserGesture,
    enable_media_stream: true,
    enable_page_cache: cross.cacheEnabled,
    allow_file_access_from_file_urls: cross.allowFileAccessFromFileURLs,
    allow_universal_access_from_file_urls: cross.allowUniversalAccessFromFileURLs,
    auto_load_images: android.loadsImagesAutomatically && !android.blockNetworkImage,
    default_font_family: android.standardFontFamily,
    sans_serif_font_family: android.sansSerifFontFamily,
    serif_font_family: android.serifFontFamily,
    monospace_font_family: android.fixedFontFamily,
    cursive_font_family: android.cursiveFontFamily,
    fantasy_font_family: android.fantasyFontFamily,
    default_font_size: android.defaultFontSize,
    default_monospace_font_size: android.defaultFixedFontSize,
    minimum_font_size: android.minimumLogicalFontSize,
    default_charset: android.defaultTextEncodingName,
  });
  applyUserAgent(settings, cross.userAgent, cross.applicationNameForUserAgent);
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
  const cross = options.crossPlatform;
  const rules: string[] = [];
  // Any ::-webkit-scrollbar rule turns the page's scroll bars into styled ones; then a
  // hidden axis gets none and a kept axis a plain thin bar.
  if (!cross.verticalScrollBarEnabled && !cross.horizontalScrollBarEnabled) {
    rules.push('::-webkit-scrollbar { display: none !important; }');
  } else if (!cross.verticalScrollBarEnabled || !cross.horizontalScrollBarEnabled) {
    const hidden = cross.verticalScrollBarEnabled ? 'horizontal' : 'vertical';
    rules.push('::-webkit-scrollbar { width: 8px; height: 8px; }');
    rules.push('::-webkit-scrollbar-thumb { background: rgba(0, 0, 0, 0.35); border-radius: 4px; }');
    rules.push(`::-webkit-scrollbar:${hidden} { display: none !important; }`);
  }
  if (cross.disableVerticalScroll) rules.push('html, body { overflow-y: hidden !important; }');
  if (cross.disableHorizontalScroll) rules.push('html, body { overflow-x: hidden !important; }');
  return rules.length === 0 ? null : rules.join('\n');
}
