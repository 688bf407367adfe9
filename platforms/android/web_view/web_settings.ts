// The web view options as Android's WebSettings.
//
// How each option reaches Android's web view (the view's own calls are in view_options.ts;
// "none": Android has no counterpart, the option is not honoured and nothing stands in for it):
//
// | option                               | Android                                                 |
// |--------------------------------------|---------------------------------------------------------|
// | offerNavigationsToApp                | WebViewClient.shouldOverrideUrlLoading asks the hook     |
// | offerDownloadsToApp                  | a DownloadListener hands downloads to the hook          |
// | clearCache                           | WebView.clearCache(true) when the page's view is made   |
// | userAgent                            | setUserAgentString; empty: the engine's own string      |
// | applicationNameForUserAgent          | appended to it with a blank                             |
// | javaScriptEnabled                    | setJavaScriptEnabled                                    |
// | javaScriptCanOpenWindowsAutomatically| setJavaScriptCanOpenWindowsAutomatically                |
// | mediaPlaybackRequiresUserGesture     | setMediaPlaybackRequiresUserGesture                     |
// | cacheEnabled                         | off: setCacheMode(LOAD_NO_CACHE); on: cacheMode         |
// | supportZoom                          | setSupportZoom                                          |
// | allowFileAccessFromFileURLs          | setAllowFileAccessFromFileURLs                          |
// | allowUniversalAccessFromFileURLs     | setAllowUniversalAccessFromFileURLs                     |
// | vertical/horizontalScrollBarEnabled, transparentBackground | the view (view_options.ts) |
// | disableContextMenu                   | a long-press listener that consumes the press (view_options.ts) |
// | incognito                            | none (Android's web view has no private mode)           |
// | disableVertical/HorizontalScroll     | none                                                    |
// | textZoom, builtInZoomControls, displayZoomControls, databaseEnabled, domStorageEnabled, useWideViewPort, loadWithOverviewMode, mixedContentMode, allowContentAccess, allowFileAccess, blockNetworkImage, blockNetworkLoads, cacheMode, font families and sizes, defaultTextEncodingName, geolocationEnabled, loadsImagesAutomatically, needInitialFocus, saveFormData, supportMultipleWindows | the setter of that name |
// | safeBrowsingEnabled                  | setSafeBrowsingEnabled (API 26 and later)               |
// | offscreenPreRaster                   | setOffscreenPreRaster (API 23 and later)                |
// | forceDark                            | setForceDark (API 29 to 32); from API 33 setAlgorithmicDarkeningAllowed (any mode but off) |
// | clearSessionCache                    | CookieManager.removeSessionCookies when the page's view is made (page_web_view.ts) |
// | thirdPartyCookiesEnabled             | CookieManager.setAcceptThirdPartyCookies per view (engine_view.ts) |
// | initialScale, hardwareAcceleration, overScrollMode, scrollBarStyle, verticalScrollbarPosition, scrollbarFadingEnabled | the view (view_options.ts) |
// | disableDefaultErrorPage              | none (the engine's error page stays)                    |
import type { WebViewOptions } from '../../../src/platform/web_view.js';

export type EngineSettings = Pick<
  android.webkit.WebSettings,
  | 'getUserAgentString'
  | 'setUserAgentString'
  | 'setJavaScriptEnabled'
  | 'setJavaScriptCanOpenWindowsAutomatically'
  | 'setMediaPlaybackRequiresUserGesture'
  | 'setCacheMode'
  | 'setSupportZoom'
  | 'setAllowFileAccessFromFileURLs'
  | 'setAllowUniversalAccessFromFileURLs'
  | 'setTextZoom'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'setDatabaseEnabled'
  | 'setDomStorageEnabled'
  | 'setUseWideViewPort'
  | 'setLoadWithOverviewMode'
  | 'setSafeBrowsingEnabled'
  | 'setMixedContentMode'
  | 'setAllowContentAccess'
  | 'setAllowFileAccess'
  | 'setBlockNetworkImage'
  | 'setBlockNetworkLoads'
  | 'setStandardFontFamily'
  | 'setSansSerifFontFamily'
  | 'setSerifFontFamily'
  | 'setFixedFontFamily'
  | 'setCursiveFontFamily'
  | 'setFantasyFontFamily'
  | 'setDefaultFontSize'
  | 'setDefaultFixedFontSize'
  | 'setMinimumLogicalFontSize'
  | 'setDefaultTextEncodingName'
  | 'setForceDark'
  | 'setAlgorithmicDarkeningAllowed'
  | 'setGeolocationEnabled'
  | 'setLoadsImagesAutomatically'
  | 'setNeedInitialFocus'
  | 'setOffscreenPreRaster'
  | 'setSaveFormData'
  | 'setSupportMultipleWindows'
>;

const LOAD_NO_CACHE: typeof android.webkit.WebSettings.LOAD_NO_CACHE = 2;
const FORCE_DARK_OFF: typeof android.webkit.WebSettings.FORCE_DARK_OFF = 0;

/** The first API levels of the setters that older devices lack. */
const API = { offscreenPreRaster: 23, safeBrowsing: 26, forceDark: 29, algorithmicDarkening: 33 } as const;

/** The user agent to set, or null to keep the engine's own (`engineDefault`) as it is. */
export function userAgentOf(userAgent: string, applicationName: string, engineDefault: string): string | null {
  if (applicationName === '') return userAgent === '' ? null : userAgent;
  return `${userAgent === '' ? engineDefault : userAgent} ${applicationName}`;
}

/** Applies the options to a web view's settings on a device of the given API level. */
export function applyWebSettings(settings: EngineSettings, options: WebViewOptions, apiLevel: number): void {
  const userAgent = userAgentOf(options.userAgent, options.applicationNameForUserAgent, settings.getUserAgentString());
  if (userAgent !== null) settings.setUserAgentString(userAgent);
  settings.setJavaScriptEnabled(options.javaScriptEnabled);
  settings.setJavaScriptCanOpenWindowsAutomatically(options.javaScriptCanOpenWindowsAutomatically);
  settings.setMediaPlaybackRequiresUserGesture(options.mediaPlaybackRequiresUserGesture);
  settings.setCacheMode(options.cacheEnabled ? options.cacheMode : LOAD_NO_CACHE);
  settings.setSupportZoom(options.supportZoom);
  settings.setAllowFileAccessFromFileURLs(options.allowFileAccessFromFileURLs);
  settings.setAllowUniversalAccessFromFileURLs(options.allowUniversalAccessFromFileURLs);

  settings.setTextZoom(options.textZoom);
  settings.setBuiltInZoomControls(options.builtInZoomControls);
  settings.setDisplayZoomControls(options.displayZoomControls);
  settings.setDatabaseEnabled(options.databaseEnabled);
  settings.setDomStorageEnabled(options.domStorageEnabled);
  settings.setUseWideViewPort(options.useWideViewPort);
  settings.setLoadWithOverviewMode(options.loadWithOverviewMode);
  settings.setMixedContentMode(options.mixedContentMode);
  settings.setAllowContentAccess(options.allowContentAccess);
  settings.setAllowFileAccess(options.allowFileAccess);
  settings.setBlockNetworkImage(options.blockNetworkImage);
  settings.setBlockNetworkLoads(options.blockNetworkLoads);
  settings.setStandardFontFamily(options.standardFontFamily);
  settings.setSansSerifFontFamily(options.sansSerifFontFamily);
  settings.setSerifFontFamily(options.serifFontFamily);
  settings.setFixedFontFamily(options.fixedFontFamily);
  settings.setCursiveFontFamily(options.cursiveFontFamily);
  settings.setFantasyFontFamily(options.fantasyFontFamily);
  settings.setDefaultFontSize(options.defaultFontSize);
  settings.setDefaultFixedFontSize(options.defaultFixedFontSize);
  settings.setMinimumLogicalFontSize(options.minimumLogicalFontSize);
  settings.setDefaultTextEncodingName(options.defaultTextEncodingName);
  settings.setGeolocationEnabled(options.geolocationEnabled);
  settings.setLoadsImagesAutomatically(options.loadsImagesAutomatically);
  settings.setNeedInitialFocus(options.needInitialFocus);
  settings.setSaveFormData(options.saveFormData);
  settings.setSupportMultipleWindows(options.supportMultipleWindows);

  // A setter an older device lacks would throw: those are asked for by API level.
  if (apiLevel >= API.offscreenPreRaster) settings.setOffscreenPreRaster(options.offscreenPreRaster);
  if (apiLevel >= API.safeBrowsing) settings.setSafeBrowsingEnabled(options.safeBrowsingEnabled);
  if (apiLevel >= API.algorithmicDarkening) {
    // From API 33 setForceDark does nothing; darkening follows the app's theme where it is allowed.
    settings.setAlgorithmicDarkeningAllowed(options.forceDark !== FORCE_DARK_OFF);
  } else if (apiLevel >= API.forceDark) {
    settings.setForceDark(options.forceDark);
  }
}
