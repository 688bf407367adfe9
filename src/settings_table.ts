// The built-in settings table: every key with its default. The producer's values, bundled
// into the app when it is produced, replace defaults key by key; nothing changes at run time.

/** The table: key text to value text, never written after it is built. */
export type SettingsTable = ReadonlyMap<string, string>;

/** Stands in for the site's address when a table is built without one (unit tests). */
export const PLACEHOLDER_SITE_ADDRESS = 'https://example.com';

const SEPARATOR = '<=>';

/** The defaults of every key but those that repeat the site's address. */
const FIXED_DEFAULTS: ReadonlyArray<readonly [string, string]> = [
  ['module_status_deeplink', '0'],
  ['module_status_firebase', '1'],
  ['firebase_json', ''],
  ['module_status_admob', '1'],
  ['is_admob_setup_done', '0'],
  ['banner_ad_unit_id', ''],
  ['banner_ad_appearance', '1'],
  ['banner_ad_visibility', '0'],
  ['banner_ad_visibility_urls', ''],
  ['module_status_splash', '1'],
  ['enable_splash_logo', '1'],
  ['has_splashscreen_bg_img', '0'],
  ['splashscreen_bg_color', '#ffffff'],
  ['splashscreen_icon_width', '120'],
  ['splashscreen_timeout', '2000'],
  ['splash_status_bar_use_default', '1'],
  ['splash_status_bar_bg_color', '#ffffff'],
  ['splash_status_bar_icon_color', '1'],
  ['module_status_bottom_nav', '0'],
  ['bottom_nav_bg_color', '#633AE5'],
  ['bottom_nav_item_color', '#ffffff'],
  ['bottom_nav_active_item_color', '#ffffff'],
  ['bottom_nav_item_titles', 'Home<=>About<=>Contact'],
  ['bottom_nav_item_icons', 'e88a<=>e88e<=>e0be'],
  ['bottom_nav_appearance', '0'],
  ['bottom_nav_appearance_urls', ''],
  ['module_status_app_bar', '0'],
  ['app_bar_bg_color', '#633AE5'],
  ['app_bar_title_color', '#ffffff'],
  ['app_bar_title_font_size', '20'],
  ['app_bar_title_alignment', '1'],
  ['app_bar_default_title', 'Lumerra'],
  ['app_bar_dynamic_title_status', '0'],
  ['app_bar_dynamic_titles', ''],
  ['app_bar_dynamic_urls', ''],
  ['module_status_drawer_nav', '0'],
  ['drawer_nav_bg_color', '#ffffff'],
  ['drawer_nav_header_show_logo', '0'],
  ['drawer_nav_header_logo_width', '120'],
  ['drawer_nav_header_bg_color', '#633AE5'],
  ['drawer_nav_header_title_color', '#ffffff'],
  ['drawer_nav_header_title', 'Lumerra'],
  ['drawer_nav_header_sub_title', 'Convert web to app'],
  ['drawer_nav_item_title_color', '#000000'],
  ['drawer_nav_item_icon_color', '#000000'],
  ['drawer_nav_item_titles', 'Home<=>About<=>Contact'],
  ['drawer_nav_item_icons', 'e88a<=>e88e<=>e0be'],
  ['drawer_nav_appearance', '0'],
  ['drawer_nav_appearance_urls', ''],
  ['module_status_custom_css_js', '0'],
  ['custom_css', '  '],
  ['custom_js', '  '],
  ['status_bar_bg_color', '#ffffff'],
  ['status_bar_icon_color_dark', '1'],
  ['app_orientation', '1'],
  ['fullscreen_mode', '0'],
  ['home_screen_bg_color', '#ffffff'],
  ['circle_loader_color', '#633AE5'],
  ['circle_loader_appearance', '1'],
  ['circle_loader_bg_color', '#ffffff'],
  ['pull_to_refresh', '1'],
  ['pull_to_refresh_bg_color', '#ffffff'],
  ['pull_to_refresh_loader_color', '#633AE5'],
  ['error_screen_bg_color', '#ffffff'],
  ['error_message', 'Something went wrong.'],
  ['error_message_text_color', '#000000'],
  ['try_again_btn_text', 'Try Again'],
  ['try_again_btn_text_color', '#ffffff'],
  ['try_again_btn_color', '#633ae5'],
  ['exit_on_double_click', '0'],
  ['exit_on_double_click_message', 'Are you sure you want to close this app?'],
  ['exit_on_double_click_confirm_btn_text', 'Yes'],
  ['exit_on_double_click_cancel_btn_text', 'No'],
  ['safe_area_bottom_enabled', '1'],
  ['allow_content_zoom', '0'],
  ['enable_text_selection', '1'],
  ['enable_screenshot', '1'],
  ['resource_caching', '1'],
  ['enable_audio_video_autoplay', '1'],
  ['open_external_url_only', '1'],
  ['allowed_external_urls', ''],
  ['hide_loader_on_percent_loaded', '80'],
  [
    'custom_user_agent',
    'Mozilla/5.0 (Linux; Android 10; SM-A750F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/95.0.4638.50 Mobile Safari/537.36',
  ],
  ['allow_opening_popup_window', '0'],
  ['allow_in_app_file_downloading', '1'],
  ['enable_file_download_notification', '1'],
  ['file_download_notification_started_text', 'File Downloading Started...'],
  ['file_download_notification_completed_text', 'File Download Completed.'],
  ['file_download_notification_open_btn_text', 'Open File'],
  ['allow_in_app_camera_access', '1'],
  ['allow_in_app_microphone_access', '1'],
  ['allow_in_app_location_access', '1'],
];

/**
 * The keys of the app's own, beyond the vocabulary of settings tables it shares with other
 * producers: what they switch on is this app's addition.
 */
const OWN_DEFAULTS: ReadonlyArray<readonly [string, string]> = [
  ['file_download_notification_failed_text', 'File Download Failed.'],
  ['allow_web_notifications', '1'],
];

/** The keys of the app's own, in table order. */
export const OWN_SETTINGS_KEYS: readonly string[] = OWN_DEFAULTS.map(([key]) => key);

/** Every key, in table order, with its default for a site at `siteAddress`. */
export function defaultSettings(siteAddress: string): Array<[string, string]> {
  const siteThreeTimes = [siteAddress, siteAddress, siteAddress].join(SEPARATOR);
  const rows: Array<[string, string]> = [['app_url', siteAddress]];
  for (const [key, value] of [...FIXED_DEFAULTS, ...OWN_DEFAULTS]) {
    rows.push([key, value]);
    if (key === 'bottom_nav_item_icons') rows.push(['bottom_nav_item_actions', siteThreeTimes]);
    if (key === 'drawer_nav_item_icons') rows.push(['drawer_nav_item_actions', siteThreeTimes]);
  }
  return rows;
}

/** The set of known keys. */
export const SETTINGS_KEYS: readonly string[] = defaultSettings(PLACEHOLDER_SITE_ADDRESS).map(([key]) => key);

/**
 * Builds the table from the defaults and the producer's values. The producer's `app_url`
 * also fills the site's address in the default item actions. Unknown keys are no part of it.
 */
export function buildSettingsTable(producerValues: Readonly<Record<string, string>>): SettingsTable {
  const site = producerValues['app_url'] ?? PLACEHOLDER_SITE_ADDRESS;
  const table = new Map(defaultSettings(site));
  for (const [key, value] of Object.entries(producerValues)) {
    if (table.has(key)) table.set(key, value);
  }
  return table;
}
