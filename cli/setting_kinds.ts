// What kind of value every settings key holds, for the producer's file check. The app reads
// these values by the same conventions (src/settings_readers.ts); this table only says which
// convention each key follows and which literal values a flag or choice gives a meaning to.

export type SettingKind =
  /** The site's address: http or https, with a host. */
  | { readonly kind: 'url' }
  /**
   * "1" on; an inverted flag changes the behaviour only for "0". Any other text is legal
   * and reads like "0" (like "1" for an inverted flag).
   */
  | { readonly kind: 'flag'; readonly inverted: boolean }
  /**
   * The literals that have a meaning. Any other text is legal and reads like `otherReadsAs`
   * (null where no behaviour depends on the key).
   */
  | { readonly kind: 'choice'; readonly values: readonly string[]; readonly otherReadsAs: string | null }
  | { readonly kind: 'colour' }
  /**
   * Strict whole decimal integer; `min` to `max` is advice, while a value beyond `limit` is
   * an error: the app cannot honour it.
   */
  | { readonly kind: 'integer'; readonly min: number; readonly max: number; readonly limit: number | null }
  /**
   * Lenient decimal number; text that is no number makes the app use the fallback, while a
   * number outside `min` to `max` is an error.
   */
  | { readonly kind: 'number'; readonly fallback: number; readonly min: number; readonly max: number }
  | { readonly kind: 'text' }
  /** "<=>"-separated texts: any item is fine. */
  | { readonly kind: 'textList' }
  /** "<=>"-separated hexadecimal code points of the icon font. */
  | { readonly kind: 'iconList' }
  /** "<=>"-separated item actions: an absolute URL or a custom command. */
  | { readonly kind: 'actionList' }
  /** "<=>"-separated URL fragments or domains, matched as plain substrings; empty items dropped. */
  | { readonly kind: 'fragmentList' }
  /** "<=>"-separated domains (host names or IP addresses) matched against hosts; empty items dropped. */
  | { readonly kind: 'domainList' };

/** The groups of the reference, in its order. */
export const SETTING_GROUPS = {
  startUp: 'Start-up',
  statusBar: 'Status bar and orientation',
  splash: 'Splash screen',
  appBar: 'App bar',
  drawer: 'Drawer',
  bottomBar: 'Bottom bar',
  loader: 'Loader and error screen',
  webView: 'Web view',
  navigation: 'Navigation',
  backAndExit: 'Back and exit',
  permissions: 'Permissions',
  downloads: 'Downloads',
  noEffect: 'Keys without an effect in the app',
} as const;

export type SettingGroup = keyof typeof SETTING_GROUPS;

export interface SettingSpec {
  readonly kind: SettingKind;
  readonly group: SettingGroup;
  /** One line on what the key does. */
  readonly does: string;
  /** A key of the app's own (OWN_SETTINGS_KEYS), which other producers' tables do not have. */
  readonly own?: true;
}

const URL_KIND: SettingKind = { kind: 'url' };
const FLAG: SettingKind = { kind: 'flag', inverted: false };
const INVERTED_FLAG: SettingKind = { kind: 'flag', inverted: true };
const COLOUR: SettingKind = { kind: 'colour' };
const TEXT: SettingKind = { kind: 'text' };
const TEXT_LIST: SettingKind = { kind: 'textList' };
const ICON_LIST: SettingKind = { kind: 'iconList' };
const ACTION_LIST: SettingKind = { kind: 'actionList' };
const FRAGMENT_LIST: SettingKind = { kind: 'fragmentList' };
const DOMAIN_LIST: SettingKind = { kind: 'domainList' };
const choice = (values: string[], otherReadsAs: string | null): SettingKind => ({ kind: 'choice', values, otherReadsAs });
const number = (fallback: number, min: number, max: number): SettingKind => ({ kind: 'number', fallback, min, max });
const integer = (min: number, max: number, limit: number | null = null): SettingKind => ({ kind: 'integer', min, max, limit });
/** The longest time the toolkits' timers hold, in milliseconds (an unsigned 32-bit count). */
export const LONGEST_TIMER_MS = 4_294_967_295;

/**
 * Every settings key with its kind, its group in the reference (docs/settings.md) and one line on
 * what it does, in the order of the built-in table.
 */
export const SETTINGS: Readonly<Record<string, SettingSpec>> = {
  app_url: { kind: URL_KIND, group: 'startUp', does: 'The page the app opens: an http or https address with a host.' },
  module_status_deeplink: { kind: FLAG, group: 'startUp', does: '"1": links the system hands to the app (its link schemes) open in it.' },
  module_status_firebase: { kind: FLAG, group: 'noEffect', does: 'No effect in the app (an analytics switch).' },
  firebase_json: { kind: TEXT, group: 'noEffect', does: 'No effect in the app.' },
  module_status_admob: { kind: FLAG, group: 'noEffect', does: 'No effect in the app (the app shows no ads).' },
  is_admob_setup_done: { kind: FLAG, group: 'noEffect', does: 'No effect in the app.' },
  banner_ad_unit_id: { kind: TEXT, group: 'noEffect', does: 'No effect in the app.' },
  banner_ad_appearance: { kind: choice(['1', '2'], '1'), group: 'noEffect', does: 'Where the empty ad slot lies: "2" below the page, anything else over it; both look the same.' },
  banner_ad_visibility: { kind: choice(['0', '1', '2'], null), group: 'noEffect', does: 'No effect in the app.' },
  banner_ad_visibility_urls: { kind: FRAGMENT_LIST, group: 'noEffect', does: 'No effect in the app.' },
  module_status_splash: { kind: INVERTED_FLAG, group: 'startUp', does: '"0" starts on the home screen; anything else shows the splash screen first.' },
  enable_splash_logo: { kind: FLAG, group: 'splash', does: '"1" shows the logo on the splash screen.' },
  has_splashscreen_bg_img: { kind: FLAG, group: 'splash', does: '"1" shows the background image on the splash screen.' },
  splashscreen_bg_color: { kind: COLOUR, group: 'splash', does: 'The splash screen\'s background.' },
  splashscreen_icon_width: { kind: number(120, 0, 10_000), group: 'splash', does: 'The splash logo\'s width in logical pixels, 0 to 10000.' },
  splashscreen_timeout: { kind: integer(0, 60_000, LONGEST_TIMER_MS), group: 'splash', does: 'How long the splash screen shows, in milliseconds.' },
  splash_status_bar_use_default: { kind: FLAG, group: 'splash', does: '"1": the splash screen\'s status bar looks like the home screen\'s; anything else: the two keys below.' },
  splash_status_bar_bg_color: { kind: COLOUR, group: 'splash', does: 'The status bar on the splash screen.' },
  splash_status_bar_icon_color: { kind: choice(['1', '2'], '1'), group: 'splash', does: '"2" light status-bar icons on the splash screen, anything else dark.' },
  module_status_bottom_nav: { kind: FLAG, group: 'bottomBar', does: '"1" turns the bottom navigation bar on.' },
  bottom_nav_bg_color: { kind: COLOUR, group: 'bottomBar', does: 'The bar\'s background.' },
  bottom_nav_item_color: { kind: COLOUR, group: 'bottomBar', does: 'The items that are not selected.' },
  bottom_nav_active_item_color: { kind: COLOUR, group: 'bottomBar', does: 'The selected item (always the first).' },
  bottom_nav_item_titles: { kind: TEXT_LIST, group: 'bottomBar', does: 'The items\' labels; all empty shows icons only.' },
  bottom_nav_item_icons: { kind: ICON_LIST, group: 'bottomBar', does: 'The items\' icons: code points of the Material Icons (outlined) font.' },
  bottom_nav_item_actions: { kind: ACTION_LIST, group: 'bottomBar', does: 'What each item does: an address to load, or a torvane- command.' },
  bottom_nav_appearance: { kind: choice(['0', '1', '2'], '0'), group: 'bottomBar', does: '"1" shows the bar only on pages listed below, "2" hides it there, anything else always shows it.' },
  bottom_nav_appearance_urls: { kind: FRAGMENT_LIST, group: 'bottomBar', does: 'Parts of addresses that the appearance rule looks for.' },
  module_status_app_bar: { kind: FLAG, group: 'appBar', does: '"1" shows the full app bar; otherwise a strip in the status-bar colour.' },
  app_bar_bg_color: { kind: COLOUR, group: 'appBar', does: 'The app bar\'s background.' },
  app_bar_title_color: { kind: COLOUR, group: 'appBar', does: 'The title and the bar\'s icons.' },
  app_bar_title_font_size: { kind: number(20, 1, 500), group: 'appBar', does: 'The title\'s size in logical pixels, 1 to 500.' },
  app_bar_title_alignment: { kind: choice(['1', '2', '3'], '1'), group: 'appBar', does: '"1" start, "2" centre, "3" end.' },
  app_bar_default_title: { kind: TEXT, group: 'appBar', does: 'The title, where no address-dependent title applies.' },
  app_bar_dynamic_title_status: { kind: FLAG, group: 'appBar', does: '"1" turns address-dependent titles on.' },
  app_bar_dynamic_titles: { kind: TEXT_LIST, group: 'appBar', does: 'The titles, item by item with the parts of addresses below.' },
  app_bar_dynamic_urls: { kind: TEXT_LIST, group: 'appBar', does: 'Parts of addresses: the first one the page\'s address holds picks its title.' },
  module_status_drawer_nav: { kind: FLAG, group: 'drawer', does: '"1" turns the side drawer on.' },
  drawer_nav_bg_color: { kind: COLOUR, group: 'drawer', does: 'The drawer panel\'s background.' },
  drawer_nav_header_show_logo: { kind: FLAG, group: 'drawer', does: '"1" shows the logo in the drawer\'s header.' },
  drawer_nav_header_logo_width: { kind: number(120, 0, 10_000), group: 'drawer', does: 'The header logo\'s width in logical pixels, 0 to 10000.' },
  drawer_nav_header_bg_color: { kind: COLOUR, group: 'drawer', does: 'The header\'s background.' },
  drawer_nav_header_title_color: { kind: COLOUR, group: 'drawer', does: 'The header\'s title and subtitle.' },
  drawer_nav_header_title: { kind: TEXT, group: 'drawer', does: 'The header\'s title.' },
  drawer_nav_header_sub_title: { kind: TEXT, group: 'drawer', does: 'The header\'s subtitle.' },
  drawer_nav_item_title_color: { kind: COLOUR, group: 'drawer', does: 'The items\' titles.' },
  drawer_nav_item_icon_color: { kind: COLOUR, group: 'drawer', does: 'The items\' icons.' },
  drawer_nav_item_titles: { kind: TEXT_LIST, group: 'drawer', does: 'The items\' titles.' },
  drawer_nav_item_icons: { kind: ICON_LIST, group: 'drawer', does: 'The items\' icons: code points of the Material Icons (outlined) font.' },
  drawer_nav_item_actions: { kind: ACTION_LIST, group: 'drawer', does: 'What each item does: an address to load, or a torvane- command.' },
  drawer_nav_appearance: { kind: choice(['0', '1', '2'], '0'), group: 'drawer', does: '"1" offers the drawer only on pages listed below, "2" hides it there, anything else always offers it.' },
  drawer_nav_appearance_urls: { kind: FRAGMENT_LIST, group: 'drawer', does: 'Parts of addresses that the appearance rule looks for.' },
  module_status_custom_css_js: { kind: FLAG, group: 'webView', does: '"1" puts the style sheet and the script below into every page.' },
  custom_css: { kind: TEXT, group: 'webView', does: 'A style sheet added to every page.' },
  custom_js: { kind: TEXT, group: 'webView', does: 'A script run in every page.' },
  status_bar_bg_color: { kind: COLOUR, group: 'statusBar', does: 'The status bar (the strip above the page without an app bar).' },
  status_bar_icon_color_dark: { kind: choice(['1', '2'], '1'), group: 'statusBar', does: '"2" light status-bar icons, anything else dark.' },
  app_orientation: { kind: choice(['1', '2', '3', '4'], '1'), group: 'statusBar', does: '"2" portrait only, "3" landscape left only, "4" landscape right only, anything else any.' },
  fullscreen_mode: { kind: FLAG, group: 'statusBar', does: '"1" full screen: the system bars go, and the status-bar strip with them.' },
  home_screen_bg_color: { kind: COLOUR, group: 'startUp', does: 'The home screen\'s background, around the page.' },
  circle_loader_color: { kind: COLOUR, group: 'loader', does: 'The loading indicator.' },
  circle_loader_appearance: { kind: FLAG, group: 'loader', does: '"1" shows the loading indicator for every page, anything else only for the first.' },
  circle_loader_bg_color: { kind: COLOUR, group: 'loader', does: 'The loading layer\'s background.' },
  pull_to_refresh: { kind: FLAG, group: 'webView', does: '"1" turns pull-to-refresh on.' },
  pull_to_refresh_bg_color: { kind: COLOUR, group: 'webView', does: 'The pull-to-refresh disc.' },
  pull_to_refresh_loader_color: { kind: COLOUR, group: 'webView', does: 'The pull-to-refresh spinner.' },
  error_screen_bg_color: { kind: COLOUR, group: 'loader', does: 'The error screen\'s background.' },
  error_message: { kind: TEXT, group: 'loader', does: 'The error screen\'s message.' },
  error_message_text_color: { kind: COLOUR, group: 'loader', does: 'The error screen\'s message.' },
  try_again_btn_text: { kind: TEXT, group: 'loader', does: 'The error screen\'s button.' },
  try_again_btn_text_color: { kind: COLOUR, group: 'loader', does: 'The button\'s label.' },
  try_again_btn_color: { kind: COLOUR, group: 'loader', does: 'The button\'s background.' },
  exit_on_double_click: { kind: FLAG, group: 'backAndExit', does: '"1" asks before the app closes when the back action comes twice within a second.' },
  exit_on_double_click_message: { kind: TEXT, group: 'backAndExit', does: 'The question.' },
  exit_on_double_click_confirm_btn_text: { kind: TEXT, group: 'backAndExit', does: 'The button that closes the app.' },
  exit_on_double_click_cancel_btn_text: { kind: TEXT, group: 'backAndExit', does: 'The button that keeps it.' },
  safe_area_bottom_enabled: { kind: FLAG, group: 'startUp', does: '"1" keeps the page clear of the system\'s bottom inset.' },
  allow_content_zoom: { kind: FLAG, group: 'webView', does: '"1" lets the user zoom pages.' },
  enable_text_selection: { kind: INVERTED_FLAG, group: 'webView', does: '"0" stops text selection in pages (fields excepted); anything else allows it.' },
  enable_screenshot: { kind: INVERTED_FLAG, group: 'webView', does: '"0" blocks screenshots of the app where the platform can; anything else allows them.' },
  resource_caching: { kind: FLAG, group: 'webView', does: '"1" lets the web view cache what pages load.' },
  enable_audio_video_autoplay: { kind: FLAG, group: 'webView', does: '"1" lets media play without a tap.' },
  open_external_url_only: { kind: choice(['0', '1', '2'], '0'), group: 'navigation', does: '"1" only the listed domains (and the site\'s own) stay in the app, "2" the listed domains leave it, anything else every web link stays.' },
  allowed_external_urls: { kind: DOMAIN_LIST, group: 'navigation', does: 'The domains the rule above names (a domain admits the names under it).' },
  hide_loader_on_percent_loaded: { kind: integer(0, 100), group: 'loader', does: 'The load progress in percent at which the loading indicator hides.' },
  custom_user_agent: { kind: TEXT, group: 'webView', does: 'The user agent that pages and downloads are asked for with.' },
  allow_opening_popup_window: { kind: FLAG, group: 'webView', does: '"1" lets pages open windows, shown as pop-ups.' },
  allow_in_app_file_downloading: { kind: FLAG, group: 'downloads', does: '"1" downloads files in the app; anything else hands them to another app.' },
  enable_file_download_notification: { kind: FLAG, group: 'downloads', does: '"1" tells when a download starts and ends.' },
  file_download_notification_started_text: { kind: TEXT, group: 'downloads', does: 'The message when a download starts.' },
  file_download_notification_completed_text: { kind: TEXT, group: 'downloads', does: 'The message when a file is saved.' },
  file_download_notification_failed_text: {
    kind: TEXT,
    group: 'downloads',
    does: 'The message when a download that was told to have started fails.',
    own: true,
  },
  file_download_notification_open_btn_text: { kind: TEXT, group: 'downloads', does: 'The message\'s button that opens the file.' },
  allow_in_app_camera_access: { kind: FLAG, group: 'permissions', does: '"1" lets pages ask for the camera.' },
  allow_in_app_microphone_access: { kind: FLAG, group: 'permissions', does: '"1" lets pages ask for the microphone.' },
  allow_in_app_location_access: { kind: FLAG, group: 'permissions', does: '"1" lets pages ask for the location.' },
  allow_web_notifications: {
    kind: FLAG,
    group: 'permissions',
    does: '"1" lets the site\'s pages ask to show notifications, which then come from the app while it runs; anything else: Notification.permission is "denied" and nothing is asked.',
    own: true,
  },
};

/** Every settings key with its kind. */
export const SETTING_KINDS: Readonly<Record<string, SettingKind>> = Object.fromEntries(
  Object.entries(SETTINGS).map(([key, setting]) => [key, setting.kind]),
);

/** Lists whose items belong together by index; `switchKey` "1" turns the feature on. */
export interface ParallelListGroup {
  readonly keys: readonly string[];
  readonly switchKey: string;
  /** Checked only while the feature is on (otherwise the lengths are advice). */
  readonly onlyWhenOn: boolean;
}

export const PARALLEL_LISTS: readonly ParallelListGroup[] = [
  {
    keys: ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'],
    switchKey: 'module_status_drawer_nav',
    onlyWhenOn: false,
  },
  {
    keys: ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'],
    switchKey: 'module_status_bottom_nav',
    onlyWhenOn: false,
  },
  {
    keys: ['app_bar_dynamic_titles', 'app_bar_dynamic_urls'],
    switchKey: 'app_bar_dynamic_title_status',
    onlyWhenOn: true,
  },
];

/** The flag literals that have a meaning. */
export const FLAG_VALUES: readonly string[] = ['0', '1'];
