import { describe, expect, it } from 'vitest';
import { filePathsXml } from '../../../cli/android/file_paths.js';
import { androidColor, launchTheme } from '../../../cli/android/launch_theme.js';
import { stringResourceText } from '../../../cli/android/string_resource.js';
import { colorsXml, stringsXml, stylesV31Xml, stylesXml } from '../../../cli/android/values_resources.js';
import { CAPTURES_FOLDER, DOWNLOADS_FOLDER } from '../../../platforms/android/build_layout.js';
import { buildSettingsTable } from '../../../src/settings_table.js';
import { children, parseXml } from './read_xml.js';

/** The named resources of a values file: name to text, or to the items of a style. */
function valuesOf(xml: string, tag: string): Map<string, string> {
  return new Map(children(parseXml(xml), tag).map((element) => [element.getAttribute('name') ?? '', element.textContent ?? '']));
}

function styleItems(xml: string, style: string): Map<string, string> {
  const element = children(parseXml(xml), 'style').find((candidate) => candidate.getAttribute('name') === style);
  if (element === undefined) throw new Error(`no style ${style}`);
  return new Map(children(element, 'item').map((item) => [item.getAttribute('name') ?? '', item.textContent ?? '']));
}

describe('the app name as a string resource', () => {
  // What aapt2 would misread unescaped: apostrophes (an error), quotes (dropped), a leading
  // "@" or "?" (a reference), backslashes (escapes), runs of blanks (collapsed).
  it.each([
    ['Shop', 'Shop'],
    ["Bob's \"Best\" Shop", "Bob\\'s \\\"Best\\\" Shop"],
    ['@home', '\\@home'],
    ['?why', '\\?why'],
    ['Back\\slash', 'Back\\\\slash'],
    ['Two  blanks', '"Two  blanks"'],
    ['Tom & <Jerry> 100%', 'Tom & <Jerry> 100%'],
  ])('keeps %j literal', (name, resourceText) => {
    expect(stringResourceText(name)).toBe(resourceText);
    const strings = valuesOf(stringsXml(name), 'string');
    // XML hands aapt2 exactly the escaped text: no markup got in.
    expect([...strings.keys()]).toEqual(['app_name', 'title_activity_kimera']);
    expect(strings.get('app_name')).toBe(resourceText);
  });

  it('marks the names as no format strings, so a "%" needs no escaping', () => {
    expect(children(parseXml(stringsXml('100%')), 'string').map((string) => string.getAttribute('formatted'))).toEqual(['false', 'false']);
  });
});

describe('the launch window', () => {
  const BASE = { app_url: 'https://shop.example.com/', splashscreen_bg_color: '#112233', home_screen_bg_color: '#445566' };
  it.each([
    ['the splash screen with its own status bar', { splash_status_bar_use_default: '0', splash_status_bar_bg_color: '#abcdef', splash_status_bar_icon_color: '2' }, 0xff112233, { color: 0xffabcdef, lightIcons: true }],
    ['the splash screen with the home screen\'s status bar', { status_bar_bg_color: '#000000', status_bar_icon_color_dark: '1' }, 0xff112233, { color: 0xff000000, lightIcons: false }],
    ['no splash screen: the home screen\'s colours', { module_status_splash: '0', splash_status_bar_use_default: '0', status_bar_bg_color: '#101010', status_bar_icon_color_dark: '2' }, 0xff445566, { color: 0xff101010, lightIcons: true }],
    ['full-screen mode: no status bar', { fullscreen_mode: '1' }, 0xff112233, null],
  ])('takes the colours of %s', (_case, values, background, statusBar) => {
    expect(launchTheme(buildSettingsTable({ ...BASE, ...values }))).toEqual({ background, statusBar });
  });

  it('names the key of a colour that does not parse', () => {
    expect(() => launchTheme(buildSettingsTable({ ...BASE, splashscreen_bg_color: 'purple' }))).toThrow('splashscreen_bg_color: "purple" is no colour');
  });

  it('writes colours as Android reads them, alpha first', () => {
    expect([androidColor(0xff633ae5), androidColor(0x80000000), androidColor(0x0000000f)]).toEqual(['#FF633AE5', '#80000000', '#0000000F']);
  });

  it('paints the window and the status bar in the launch colours, and Android 12 splash screen too', () => {
    const launch = { background: 0xff112233, statusBar: { color: 0xffabcdef, lightIcons: true } };
    const colors = valuesOf(colorsXml({ launch, primary: 0xff000001, primaryDark: 0xff000002, accent: 0xff000003 }), 'color');
    expect(Object.fromEntries(colors)).toEqual({
      ns_primary: '#FF000001',
      ns_primaryDark: '#FF000002',
      ns_accent: '#FF000003',
      launch_background: '#FF112233',
      launch_status_bar: '#FFABCDEF',
    });
    const items = styleItems(stylesXml(launch), 'LaunchScreenThemeBase');
    expect([items.get('android:windowBackground'), items.get('android:statusBarColor'), items.get('android:windowLightStatusBar')]).toEqual([
      '@color/launch_background',
      '@color/launch_status_bar',
      // Light icons need a dark status bar.
      'false',
    ]);
    expect(styleItems(stylesV31Xml(), 'LaunchScreenTheme').get('android:windowSplashScreenBackground')).toBe('@color/launch_background');
  });

  it('starts full screen without a status bar colour, and the app theme is a Material Components one', () => {
    const xml = stylesXml({ background: 0xff112233, statusBar: null });
    const launchItems = styleItems(xml, 'LaunchScreenThemeBase');
    expect([launchItems.get('android:windowFullscreen'), launchItems.has('android:statusBarColor')]).toEqual(['true', false]);
    const styles = children(parseXml(xml), 'style');
    const parentOf = (name: string): string | null => styles.find((style) => style.getAttribute('name') === name)?.getAttribute('parent') ?? null;
    expect(parentOf('AppThemeBase')).toMatch(/^Theme\.MaterialComponents\./);
    expect(parentOf('AppTheme')).toBe('AppThemeBase');
  });
});

describe('the FileProvider paths', () => {
  it("serve the app's download and capture folders by the names the shell uses", () => {
    const root = parseXml(filePathsXml());
    const paths = ['external-files-path', 'files-path', 'cache-path', 'external-path'].map((tag) => children(root, tag).map((element) => element.getAttribute('path')));
    expect(paths).toEqual([[`${DOWNLOADS_FOLDER}/`], [`${DOWNLOADS_FOLDER}/`], [`${CAPTURES_FOLDER}/`], ['Download/']]);
  });
});
