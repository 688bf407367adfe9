// The web view options as Android's WebSettings.
//
// How each option reaches Android's web view (the view's own calls are in view_options.ts;
// "none": Android has no counterpart, the option is not honoured and nothing stands in for it):
//
// | option                               | Android                                                 |
// |--------------------------------------|---------------------------------------------------------|
// | offerNavigationsToApp               | WebViewClient.shouldOverrideUrlLoading asks the hook     |
// | offerDownloadsToApp                  | a DownloadListener hands downloads to the hook          |
// | useOnLoadResource                    | none needed (no hook)                                   |
// | clearCache                           | WebView.clearCache(true) when the page's view is made   |
// | userAgent                            | setUserAgentString; empty: the engine's own string      |
// | applicationNameForUserAgent          | appended to it with a blank                             |
// | javaScriptEnabled                    | setJavaScriptEnabled                                    |
// | javaScriptCanOpenWindowsAutomatically| setJavaScriptCanOpenWindowsAutomatically                |
// | mediaPlaybackRequiresUserGesture     | setMediaPlaybackRequiresUserGesture                     |
// | cacheEnabled                         | off: setCacheMode(LOAD_NO_CACHE); on: android.cacheMode |
// | supportZoom                          | setSupportZoom                                          |
// | allowFileAccessFromFileURLs          | setAllowFileAccessFromFileURLs                          |
// | allowUniversalAccessFromFileURLs     | setAllowUniversalAccessFromFileURLs                     |
// | vertical/horizontalScrollBarEnabled, transparentBackground | the view (view_options.ts) |
// | disableContextMenu                   | a long-press listener that consumes the press (view_options.ts) |
// | incognito                            | none (Android's web view has no private mode)           |
// | disableVertical/HorizontalScroll     | none                                                    |
// | resourceCustomSchemes, contentBlockers, preferredContentMode, useShouldInterceptAjax/FetchRequest | none |
// | android: textZoom, builtInZoomControls, displayZoomControls, databaseEnabled, domStorageEnabled, useWideViewPort, loadWithOverviewMode, mixedContentMode, allowContentAccess, allowFileAccess, blockNetworkImage, blockNetworkLoads, cacheMode, font families and sizes, defaultTextEncodingName, geolocationEnabled, loadsImagesAutomatically, needInitialFocus, saveFormData, supportMultipleWindows | the setter of that name |
// | android: safeBrowsingEnabled         | setSafeBrowsingEnabled (API 26 and later)               |
// | android: offscreenPreRaster          | setOffscreenPreRaster (API 23 and later)                |
// | android: forceDark                   | setForceDark (API 29 to 32); from API 33 setAlgorithmicDarkeningAllowed (any mode but off) |
// | android: clearSessionCache           | CookieManager.removeSessionCookies when the page's view is made (page_web_view.ts) |
// | android: thirdPartyCookiesEnabled    | CookieManager.setAcceptThirdPartyCookies per view (engine_view.ts) |
// | android: initialScale, hardwareAcceleration, overScrollMode, scrollBarStyle, verticalScrollbarPosition, scrollbarFadingEnabled | the view (view_options.ts) |
// | android: useHybridComposition        | none (the view is always a native view)                 |
// | android: useShouldInterceptRequest, useOnRenderProcessGone | none (no hooks)                   |
// | android: disableDefaultErrorPage     | none (the engine's error page stays)                    |
// | ios: every option                    | none (they apply only on iOS)                           |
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
  const cross = options.crossPlatform;
  const androidOptions = options.android;
  const userAgent = userAgentOf(cross.userAgent, cross.applicationNameForUserAgent, settings.getUserAgentString());
  if (userAgent !== null) settings.setUserAgentString(userAgent);
  settings.setJavaScriptEnabled(cross.javaScriptEnabled);
  settings.setJavaScriptCanOpenWindowsAutomatically(cross.javaScriptCanOpenWindowsAutomatically);
  settings.setMediaPlaybackRequiresUserGesture(cross.mediaPlaybackRequiresUserGesture);
  settings.setCacheMode(cross.cacheEnabled ? androidOptions.cacheMode : LOAD_NO_CACHE);
  settings.setSupportZoom(cross.supportZoom);
  settings.setAllowFileAccessFromFileURLs(cross.allowFileAccessFromFileURLs);
  settings.setAllowUniversalAccessFromFileURLs(cross.allowUniversalAccessFromFileURLs);

  settings.setTextZoom(androidOptions.textZoom);
  settings.setBuiltInZoomControls(androidOptions.builtInZoomControls);
  settings.setDisplayZoomControls(androidOptions.displayZoomControls);
  settings.setDatabaseEnabled(androidOptions.databaseEnabled);
  settings.setDomStorageEnabled(androidOptions.domStorageEnabled);
  settings.setUseWideViewPort(androidOptions.useWideViewPort);
  settings.setLoadWithOverviewMode(androidOptions.loadWithOverviewMode);
  settings.setMixedContentMode(androidOptions.mixedContentMode);
  settings.setAllowContentAccess(androidOptions.allowContentAccess);
  settings.setAllowFileAccess(androidOptions.allowFileAccess);
  settings.setBlockNetworkImage(androidOptions.blockNetworkImage);
  settings.setBlockNetworkLoads(androidOptions.blockNetworkLoads);
  settings.setStandardFontFamily(androidOptions.standardFontFamily);
  settings.setSansSerifFontFamily(androidOptions.sansSerifFontFamily);
  settings.setSerifFontFamily(androidOptions.serifFontFamily);
  settings.setFixedFontFamily(androidOptions.fixedFontFamily);
  settings.setCursiveFontFamily(androidOptions.cursiveFontFamily);
  settings.setFantasyFontFamily(androidOptions.fantasyFontFamily);
  settings.setDefaultFontSize(androidOptions.defaultFontSize);
  settings.setDefaultFixedFontSize(androidOptions.defaultFixedFontSize);
  settings.setMinimumLogicalFontSize(androidOptions.minimumLogicalFontSize);
  settings.setDefaultTextEncodingName(androidOptions.defaultTextEncodingName);
  settings.setGeolocationEnabled(androidOptions.geolocationEnabled);
  settings.setLoadsImagesAutomatically(androidOptions.loadsImagesAutomatically);
  settings.setNeedInitialFocus(androidOptions.needInitialFocus);
  settings.setSaveFormData(androidOptions.saveFormData);
  settings.setSupportMultipleWindows(androidOptions.supportMultipleWindows);

  // A setter an older device lacks would throw: those are asked for by API level.
  if (apiLevel >= API.offscreenPreRaster) settings.setOffscreenPreRaster(androidOptions.offscreenPreRaster);
  if (apiLevel >= API.safeBrowsing) settings.setSafeBrowsingEnabled(androidOptions.safeBrowsingEnabled);
  if (apiLevel >= API.algorithmicDarkening) {
    // From API 33 setForceDark does nothing; darkening follows the app's theme where it is allowed.
    settings.setAlgorithmicDarkeningAllowed(androidOptions.forceDark !== FORCE_DARK_OFF);
  } else if (apiLevel >= API.forceDark) {
    settings.setForceDark(androidOptions.forceDark);
  }
}
