import { describe, expect, it } from 'vitest';
import {
  isOn,
  readList,
  readNonEmptyList,
  readNumber,
  readStrictInteger,
  splitList,
} from '../src/settings_readers.js';
import { buildSettingsTable, OWN_SETTINGS_KEYS, SETTINGS_KEYS } from '../src/settings_table.js';

describe('the settings table', () => {
  it('holds the 95 keys of the shared vocabulary and the app\'s own after them, each once', () => {
    expect(OWN_SETTINGS_KEYS).toEqual(['file_download_notification_failed_text', 'allow_web_notifications']);
    expect(SETTINGS_KEYS).toHaveLength(95 + OWN_SETTINGS_KEYS.length);
    expect(new Set(SETTINGS_KEYS).size).toBe(SETTINGS_KEYS.length);
    expect(SETTINGS_KEYS.slice(95)).toEqual(OWN_SETTINGS_KEYS);
  });

  it('fills the site address of the producer into the default item actions', () => {
    const table = buildSettingsTable({ app_url: 'https://site.test/' });
    expect(table.get('app_url')).toBe('https://site.test/');
    const three = 'https://site.test/<=>https://site.test/<=>https://site.test/';
    expect(table.get('drawer_nav_item_actions')).toBe(three);
    expect(table.get('bottom_nav_item_actions')).toBe(three);
  });

  it('takes the producer values over the defaults and ignores unknown keys', () => {
    const table = buildSettingsTable({ app_url: 'https://a.test', splashscreen_timeout: '500', bogus: 'x' });
    expect(table.get('splashscreen_timeout')).toBe('500');
    expect(table.get('custom_css')).toBe('  ');
    expect(table.has('bogus')).toBe(false);
    expect(table.size).toBe(SETTINGS_KEYS.length);
    expect(table.get('allow_web_notifications')).toBe('1');
    expect(table.get('file_download_notification_failed_text')).toBe('File Download Failed.');
  });

  it('keeps an explicit action list of the producer as it is', () => {
    const table = buildSettingsTable({ app_url: 'https://a.test', drawer_nav_item_actions: 'x' });
    expect(table.get('drawer_nav_item_actions')).toBe('x');
  });
});

describe('value readers', () => {
  const table = buildSettingsTable({
    app_url: 'https://a.test',
    pull_to_refresh: '1 ',
    fullscreen_mode: '1',
    splashscreen_icon_width: ' 150.5 ',
    drawer_nav_header_logo_width: 'wide',
    app_bar_title_font_size: '',
    splashscreen_timeout: '2.5',
    hide_loader_on_percent_loaded: '-3',
    bottom_nav_item_titles: '',
    allowed_external_urls: 'a.example<=><=> b.example',
  });

  it('compares flags as exact texts', () => {
    expect(isOn(table, 'fullscreen_mode')).toBe(true);
    expect(isOn(table, 'pull_to_refresh')).toBe(false);
    expect(isOn(table, 'no_such_key')).toBe(false);
  });

  it('reads lenient numbers with their fallbacks', () => {
    expect(readNumber(table, 'splashscreen_icon_width', 120)).toBe(150.5);
    expect(readNumber(table, 'drawer_nav_header_logo_width', 120)).toBe(120);
    expect(readNumber(table, 'app_bar_title_font_size', 20)).toBe(20);
    expect(readNumber(table, 'no_such_key', 20)).toBe(20);
  });

  it('reads strict integers and fails on anything else', () => {
    expect(readStrictInteger(table, 'hide_loader_on_percent_loaded')).toBe(-3);
    expect(() => readStrictInteger(table, 'splashscreen_timeout')).toThrow();
    expect(readStrictInteger(buildSettingsTable({}), 'no_such_key', '3000')).toBe(3000);
  });

  it('splits lists at every separator, keeping or dropping empty items', () => {
    expect(readList(table, 'bottom_nav_item_titles')).toEqual(['']);
    expect(splitList('a<=><=>b<=>')).toEqual(['a', '', 'b', '']);
    expect(readNonEmptyList(table, 'allowed_external_urls')).toEqual(['a.example', ' b.example']);
  });
});
