// The app's values resources: its name, the colours of the launch window and of the Material
// components the shell shows (snackbars, dialogs), and the themes NativeScript's activity
// starts with (LaunchScreenTheme) and switches to (AppTheme).
import type { Color } from '../../src/color.js';
import { androidColor, type LaunchTheme } from './launch_theme.js';
import { stringResourceText } from './string_resource.js';
import { element, xmlDocument, type XmlElement } from './xml_tree.js';

export interface ThemeColors {
  readonly launch: LaunchTheme;
  /** Material's primary colour: the app bar's. */
  readonly primary: Color;
  /** Material's dark primary colour: the status bar's. */
  readonly primaryDark: Color;
  /** Material's accent colour: the loading indicator's. */
  readonly accent: Color;
}

/** Material Components: the shell's Snackbar and MaterialAlertDialogBuilder need one of its themes. */
const BASE_THEME = 'Theme.MaterialComponents.Light.NoActionBar';

const item = (name: string, value: string): XmlElement => element('item', { name }, value);
const style = (name: string, parent: string, items: readonly XmlElement[]): XmlElement => element('style', { name, parent }, items);
const resources = (children: readonly XmlElement[]): string => xmlDocument(element('resources', {}, children));

export function stringsXml(appName: string): string {
  const text = stringResourceText(appName);
  return resources([
    element('string', { name: 'app_name', formatted: 'false' }, text),
    // The activity's label, named so by NativeScript's app template.
    element('string', { name: 'title_activity_kimera', formatted: 'false' }, text),
  ]);
}

export function colorsXml(colors: ThemeColors): string {
  const color = (name: string, value: Color): XmlElement => element('color', { name }, androidColor(value));
  const statusBar = colors.launch.statusBar;
  return resources([
    color('ns_primary', colors.primary),
    color('ns_primaryDark', colors.primaryDark),
    color('ns_accent', colors.accent),
    color('launch_background', colors.launch.background),
    ...(statusBar === null ? [] : [color('launch_status_bar', statusBar.color)]),
  ]);
}

const materialColors = [
  item('colorPrimary', '@color/ns_primary'),
  item('colorPrimaryDark', '@color/ns_primaryDark'),
  item('colorAccent', '@color/ns_accent'),
  item('toolbarStyle', '@style/NativeScriptToolbarStyle'),
];

export function stylesXml(launch: LaunchTheme): string {
  const statusBar =
    launch.statusBar === null
      ? [item('android:windowFullscreen', 'true')]
      : [
          item('android:statusBarColor', '@color/launch_status_bar'),
          // A light status bar has dark icons.
          item('android:windowLightStatusBar', launch.statusBar.lightIcons ? 'false' : 'true'),
        ];
  return resources([
    style('LaunchScreenThemeBase', BASE_THEME, [...materialColors, item('android:windowBackground', '@color/launch_background'), ...statusBar]),
    style('LaunchScreenTheme', 'LaunchScreenThemeBase', []),
    style('AppThemeBase', BASE_THEME, materialColors),
    style('AppTheme', 'AppThemeBase', []),
    // NativeScript's ActionBar is a Toolbar of this style.
    style('NativeScriptToolbarStyle', 'Widget.AppCompat.Toolbar', [
      item('android:background', '@color/ns_primary'),
      item('theme', '@style/ThemeOverlay.AppCompat.ActionBar'),
      item('popupTheme', '@style/ThemeOverlay.AppCompat'),
    ]),
  ]);
}

/** Android 12 and later draw their own splash screen first: it takes the launch window's colour. */
export function stylesV31Xml(): string {
  return resources([
    style('LaunchScreenTheme', 'LaunchScreenThemeBase', [item('android:windowSplashScreenBackground', '@color/launch_background')]),
  ]);
}
