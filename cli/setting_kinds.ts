// What kind of value every settings key holds, for the producer's file check. The app reads
// these values by the same conventions (src/settings_readers.ts); this table only says which
// convention each key follows and which literal values a flag or choice gives a meaning to.

export type SettingKind =
  /** Absolute address with a scheme. */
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
  /** Strict whole decimal integer; the range is advice, the app accepts any integer. */
  | { readonly kind: 'integer'; readonly min: number; readonly max: number }
  /** Lenient decimal number; text that is no number makes the app use the fallback. */
  | { readonly kind: 'number'; readonly fallback: number }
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
const number = (fallback: number): SettingKind => ({ kind: 'number', fallback });
const integer = (min: number, max: number): SettingKind => ({ kind: 'integer', min, max });

/** Every settings key with its kind, in the order of the built-in table. */
export const SETTING_KINDS: Readonly<Record<string, SettingKind>> = {
  app_url: URL_KIND,
  module_status_deeplink: FLAG,
  module_status_firebase: FLAG,
  firebase_json: TEXT,
  module_status_admob: FLAG,
  is_admob_setup_done: FLAG,
  banner_ad_unit_id: TEXT,
  banner_ad_appearance: choice(['1', '2'], '1'),
  banner_ad_visibility: choice(['0', '1', '2'], null),
  banner_ad_visibility_urls: FRAGMENT_LIST,
  module_status_splash: INVERTED_FLAG,
  enable_splash_logo: FLAG,
  has_splashscreen_bg_img: FLAG,
  splashscreen_bg_color: COLOUR,
  splashscreen_icon_width: number(120),
  splashscreen_timeout: integer(0, 60_000),
  splash_status_bar_use_default: FLAG,
  splash_status_bar_bg_color: COLOUR,
  splash_status_bar_icon_color: choice(['1', '2'], '1'),
  module_status_bottom_nav: FLAG,
  bottom_nav_bg_color: COLOUR,
  bottom_nav_item_color: COLOUR,
  bottom_nav_active_item_color: COLOUR,
  bottom_nav_item_titles: TEXT_LIST,
  bottom_nav_item_icons: ICON_LIST,
  bottom_nav_item_actions: ACTION_LIST,
  bottom_nav_appearance: choice(['0', '1', '2'], '0'),
  bottom_nav_appearance_urls: FRAGMENT_LIST,
  module_status_app_bar: FLAG,
  app_bar_bg_color: COLOUR,
  app_bar_title_color: COLOUR,
  app_bar_title_font_size: number(20),
  app_bar_title_alignment: choice(['1', '2', '3'], '1'),
  app_bar_default_title: TEXT,
  app_bar_dynamic_title_status: FLAG,
  app_bar_dynamic_titles: TEXT_LIST,
  app_bar_dynamic_urls: TEXT_LIST,
  module_status_drawer_nav: FLAG,
  drawer_nav_bg_color: COLOUR,
  drawer_nav_header_show_logo: FLAG,
  drawer_nav_header_logo_width: number(120),
  drawer_nav_header_bg_color: COLOUR,
  drawer_nav_header_title_color: COLOUR,
  drawer_nav_header_title: TEXT,
  drawer_nav_header_sub_title: TEXT,
  drawer_nav_item_title_color: COLOUR,
  drawer_nav_item_icon_color: COLOUR,
  drawer_nav_item_titles: TEXT_LIST,
  drawer_nav_item_icons: ICON_LIST,
  drawer_nav_item_actions: ACTION_LIST,
  drawer_nav_appearance: choice(['0', '1', '2'], '0'),
  drawer_nav_appearance_urls: FRAGMENT_LIST,
  module_status_custom_css_js: FLAG,
  custom_css: TEXT,
  custom_js: TEXT,
  status_bar_bg_color: COLOUR,
  status_bar_icon_color_dark: choice(['1', '2'], '1'),
  app_orientation: choice(['1', '2', '3', '4'], '1'),
  fullscreen_mode: FLAG,
  home_screen_bg_color: COLOUR,
  circle_loader_color: COLOUR,
  circle_loader_appearance: FLAG,
  circle_loader_bg_color: COLOUR,
  pull_to_refresh: FLAG,
  pull_to_refresh_bg_color: COLOUR,
  pull_to_refresh_loader_color: COLOUR,
  error_screen_bg_color: COLOUR,
  error_message: TEXT,
  error_message_text_color: COLOUR,
  try_again_btn_text: TEXT,
  try_again_btn_text_color: COLOUR,
  try_again_btn_color: COLOUR,
  exit_on_double_click: FLAG,
  exit_on_double_click_message: TEXT,
  exit_on_double_click_confirm_btn_text: TEXT,
  exit_on_double_click_cancel_btn_text: TEXT,
  safe_area_bottom_enabled: FLAG,
  allow_content_zoom: FLAG,
  enable_text_selection: INVERTED_FLAG,
  enable_screenshot: INVERTED_FLAG,
  resource_caching: FLAG,
  enable_audio_video_autoplay: FLAG,
  open_external_url_only: choice(['0', '1', '2'], '0'),
  allowed_external_urls: DOMAIN_LIST,
  hide_loader_on_percent_loaded: integer(0, 100),
  custom_user_agent: TEXT,
  allow_opening_popup_window: FLAG,
  allow_in_app_file_downloading: FLAG,
  enable_file_download_notification: FLAG,
  file_download_notification_started_text: TEXT,
  file_download_notification_completed_text: TEXT,
  file_download_notification_open_btn_text: TEXT,
  allow_in_app_camera_access: FLAG,
  allow_in_app_microphone_access: FLAG,
  allow_in_app_location_access: FLAG,
};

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
