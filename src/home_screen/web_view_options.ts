// The options the page's web view is created with, and its pull-to-refresh controller.
import type { PullToRefreshSpec, WebViewOptions } from '../platform/web_view.js';
import { isOn, readColor, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';

export function buildWebViewOptions(settings: SettingsTable): WebViewOptions {
  const popups = isOn(settings, 'allow_opening_popup_window');
  return {
    offerNavigationsToApp: true,
    offerDownloadsToApp: true,

    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: popups,
    supportMultipleWindows: popups,
    mediaPlaybackRequiresUserGesture: !isOn(settings, 'enable_audio_video_autoplay'),
    geolocationEnabled: true,

    userAgent: readText(settings, 'custom_user_agent') ?? '',
    applicationNameForUserAgent: '',

    clearCache: false,
    clearSessionCache: false,
    cacheEnabled: isOn(settings, 'resource_caching'),
    cacheMode: -1,
    incognito: false,
    databaseEnabled: true,
    domStorageEnabled: true,
    thirdPartyCookiesEnabled: true,
    saveFormData: true,

    mixedContentMode: 0,
    safeBrowsingEnabled: true,
    allowContentAccess: true,
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    loadsImagesAutomatically: true,
    blockNetworkImage: false,
    blockNetworkLoads: false,

    textZoom: 100,
    supportZoom: isOn(settings, 'allow_content_zoom'),
    builtInZoomControls: true,
    displayZoomControls: false,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    initialScale: 0,
    standardFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    serifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumLogicalFontSize: 8,
    defaultTextEncodingName: 'UTF-8',
    forceDark: 0,

    transparentBackground: false,
    hardwareAcceleration: true,
    offscreenPreRaster: false,
    needInitialFocus: true,
    disableContextMenu: false,
    disableDefaultErrorPage: false,
    verticalScrollBarEnabled: false,
    horizontalScrollBarEnabled: false,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,
    overScrollMode: 1,
    scrollBarStyle: 0,
    verticalScrollbarPosition: 0,
    scrollbarFadingEnabled: true,
  };
}

/** The pull-to-refresh controller's definition; made whether or not pull-to-refresh is on. */
export function pullToRefreshSpec(settings: SettingsTable, onRefresh: () => void): PullToRefreshSpec {
  return {
    enabled: true,
    color: readColor(settings, 'pull_to_refresh_loader_color'),
    backgroundColor: readColor(settings, 'pull_to_refresh_bg_color'),
    onRefresh,
  };
}
