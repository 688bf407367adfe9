import { describe, expect, it } from 'vitest';
import type { SettingKind } from '../../cli/setting_kinds.js';
import { SETTING_KINDS } from '../../cli/setting_kinds.js';
import { checkSettingValue } from '../../cli/validate/setting_values.js';

type Verdict = 'ok' | 'error' | 'warning';

/** key, value, expected verdict, and for problems a part of the message ('' for ok). */
const CASES: ReadonlyArray<[string, string, Verdict, string]> = [
  // colours: the grammar of getColorInt
  ['app_bar_bg_color', '#633AE5', 'ok', ''],
  ['app_bar_bg_color', '633ae5', 'ok', ''],
  ['app_bar_bg_color', '##fff', 'ok', ''],
  ['app_bar_bg_color', '#ff000080', 'ok', ''],
  ['app_bar_bg_color', '#abcd', 'warning', '0x0000ABCD'],
  ['app_bar_bg_color', '#12', 'warning', '2 digits'],
  ['app_bar_bg_color', '', 'error', 'not a colour'],
  ['app_bar_bg_color', '#', 'error', 'not a colour'],
  ['app_bar_bg_color', '#ggg', 'error', 'not a colour'],
  ['app_bar_bg_color', 'purple', 'error', 'not a colour'],
  ['app_bar_bg_color', '0x633AE5', 'error', 'not a colour'],
  // strict integers
  ['splashscreen_timeout', '2000', 'ok', ''],
  ['splashscreen_timeout', '0', 'ok', ''],
  ['splashscreen_timeout', '2000.5', 'error', 'integer'],
  ['splashscreen_timeout', ' 2000', 'error', 'integer'],
  ['splashscreen_timeout', '2s', 'error', 'integer'],
  ['splashscreen_timeout', '', 'error', 'integer'],
  ['splashscreen_timeout', '-5', 'warning', 'range 0 to 60000'],
  ['hide_loader_on_percent_loaded', '100', 'ok', ''],
  ['hide_loader_on_percent_loaded', '101', 'warning', 'range 0 to 100'],
  // lenient numbers
  ['splashscreen_icon_width', '150.5', 'ok', ''],
  ['splashscreen_icon_width', ' 150 ', 'ok', ''],
  ['app_bar_title_font_size', 'big', 'warning', 'the app uses 20'],
  ['drawer_nav_header_logo_width', '', 'warning', 'the app uses 120'],
  ['app_bar_title_font_size', '0', 'error', 'a size from 1 to 500'],
  ['app_bar_title_font_size', '1e308', 'error', 'a size from 1 to 500'],
  ['splashscreen_icon_width', '0', 'warning', 'zero'],
  ['splashscreen_icon_width', '10001', 'error', 'a size from 0 to 10000'],
  ['drawer_nav_header_logo_width', '-1', 'error', 'a size from 0 to 10000'],
  ['splashscreen_timeout', '4294967295', 'warning', 'range 0 to 60000'],
  ['splashscreen_timeout', '4294967296', 'error', 'beyond 4294967295'],
  // URLs
  ['app_url', 'https://example.com/', 'ok', ''],
  ['app_url', 'http://127.0.0.1:8080/start?x=1', 'ok', ''],
  ['app_url', 'file:///srv/site/index.html', 'error', 'http or https, not file'],
  ['app_url', 'javascript:alert(1)', 'error', 'http or https, not javascript'],
  ['app_url', 'data:text/html,hi', 'error', 'http or https, not data'],
  ['app_url', 'about:blank', 'error', 'http or https, not about'],
  ['app_url', 'www.example.com', 'error', 'scheme'],
  ['app_url', '/index.html', 'error', 'scheme'],
  ['app_url', 'https://', 'error', 'host'],
  ['app_url', 'https://exa mple.com', 'error', 'well-formed'],
  // flags and choices: legal, but likely slips
  ['pull_to_refresh', '1', 'ok', ''],
  ['pull_to_refresh', '0', 'ok', ''],
  ['pull_to_refresh', ' 1', 'warning', 'reads it as "0"'],
  ['pull_to_refresh', 'true', 'warning', 'reads it as "0"'],
  ['enable_screenshot', 'no', 'warning', 'reads it as "1"'],
  ['app_orientation', '4', 'ok', ''],
  ['app_orientation', '5', 'warning', 'not one of "1", "2", "3", "4": the app reads it as "1"'],
  ['open_external_url_only', '0', 'ok', ''],
  ['banner_ad_visibility', '3', 'warning', 'not one of "0", "1", "2"'],
  // icon lists
  ['drawer_nav_item_icons', 'e88a<=>E88E<=>e0be', 'ok', ''],
  ['drawer_nav_item_icons', 'e88a<=>home', 'error', 'item 2 "home"'],
  ['drawer_nav_item_icons', 'e88a<=><=>e0be', 'error', 'item 2 ""'],
  ['bottom_nav_item_icons', '0xe88a', 'error', 'hexadecimal code point'],
  ['bottom_nav_item_icons', '110000', 'error', 'beyond the last code point'],
  ['bottom_nav_item_icons', 'd800', 'error', 'a surrogate'],
  ['bottom_nav_item_icons', 'DFFF', 'error', 'a surrogate'],
  ['bottom_nav_item_icons', '0', 'error', 'code point 0 is no character'],
  // action lists
  ['bottom_nav_item_actions', 'https://a.test/<=>torvane-share://Hello%20there<=>mailto:x@a.test', 'ok', ''],
  ['bottom_nav_item_actions', 'https://a.test/<=>about.html', 'error', 'item 2 "about.html"'],
  ['drawer_nav_item_actions', 'share this', 'error', 'nor a "torvane-" command'],
  ['drawer_nav_item_actions', 'Torvane-share://x', 'warning', 'loaded as an address'],
  // domain lists (more in allowed_domains.test.ts)
  ['allowed_external_urls', 'example.com<=>shop.example.com', 'ok', ''],
  ['allowed_external_urls', '', 'ok', ''],
  ['allowed_external_urls', 'example.com<=>https://shop.example.com', 'error', 'item 2 "https://shop.example.com"'],
  // fragment lists: matched as they stand
  ['drawer_nav_appearance_urls', '/shop<=> /cart', 'warning', 'item 2 " /cart"'],
  // texts are free
  ['custom_css', '  ', 'ok', ''],
  ['app_bar_default_title', '', 'ok', ''],
  ['bottom_nav_item_titles', '<=><=>', 'ok', ''],
];

describe('checking one settings value against its kind', () => {
  it.each(CASES)('%s = %j is %s', (key, value, verdict, messagePart) => {
    const kind: SettingKind = SETTING_KINDS[key]!;
    const problems = checkSettingValue(key, kind, value);
    if (verdict === 'ok') {
      expect(problems).toEqual([]);
      return;
    }
    expect(problems.map((problem) => problem.severity)).toContain(verdict);
    expect(problems.map((problem) => problem.message).join('\n')).toContain(messagePart);
    for (const problem of problems) {
      expect(problem.key).toBe(key);
      expect(problem.value).toBe(value);
    }
  });

  it('names every bad item of a list, each on its own', () => {
    const problems = checkSettingValue('drawer_nav_item_icons', SETTING_KINDS['drawer_nav_item_icons']!, 'x<=>e88a<=>y');
    expect(problems.map((problem) => problem.message.split(':')[0])).toEqual(['item 1 "x"', 'item 3 "y"']);
  });
});
