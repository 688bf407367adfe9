// The app's values resources, by the file they go into: its name, the colours of the launch
// window, of the Material components the shell shows (snackbars, dialogs) and behind the
// adaptive icon, and the themes NativeScript's activity starts with (LaunchScreenTheme) and
// switches to (AppTheme). Each file is written into NativeScript's template file of the same
// path (resource_merge.ts), so the template's styles NativeScript's files name
// (NativeScriptToolbarStyleBase, AppThemeBase21, ...) stay defined, and ours replace theirs by name.
import type { Color } from '../../src/color.js';
import { androidColor, type LaunchTheme } from './launch_theme.js';
import { SPLASH_ICON_DRAWABLE, type SplashIcon } from './splash_icon.js';
import { stringResourceText } from './string_resource.js';
import { commented, element, type XmlElement } from './xml_tree.js';

export interface ThemeColors {
  readonly launch: LaunchTheme;
  /** Material's primary colour: the app bar's. */
  readonly primary: Color;
  /** Material's dark primary colour: the status bar's. */
  readonly primaryDark: Color;
  /** Material's accent colour: the loading indicator's. */
  readonly accent: Color;
}

export interface ValuesInput {
  readonly appName: string;
  readonly colors: ThemeColors;
  /** The adaptive launcher icon's background layer. */
  readonly iconBackground: Color;
  /** What Android 12 and later show on their own splash screen. */
  readonly splashIcon: SplashIcon;
}

/** Material Components: the shell's Snackbar and MaterialAlertDialogBuilder need one of its themes. */
const BASE_THEME = 'Theme.MaterialComponents.Light.NoActionBar';

const item = (name: string, value: string): XmlElement => element('item', { name }, value);
const style = (name: string, parent: string, items: readonly XmlElement[]): XmlElement => element('style', { name, parent }, items);
const color = (name: string, value: Color): XmlElement => element('color', { name }, androidColor(value));

function strings(appName: string): XmlElement[] {
  const text = stringResourceText(appName);
  return [
    element('string', { name: 'app_name', formatted: 'false' }, text),
    // The activity's label, named so by NativeScript's app template.
    element('string', { name: 'title_activity_kimera', formatted: 'false' }, text),
  ];
}

/** The colours NativeScript's themes name (ns_*), the producer's. */
function themeColors(colors: ThemeColors): XmlElement[] {
  return [color('ns_primary', colors.primary), color('ns_primaryDark', colors.primaryDark), color('ns_accent', colors.accent)];
}

function launchColors(launch: LaunchTheme): XmlElement[] {
  return [color('launch_background', launch.background), ...(launch.statusBar === null ? [] : [color('launch_status_bar', launch.statusBar.color)])];
}

const materialColors = [
  item('toolbarStyle', '@style/NativeScriptToolbarStyle'),
  item('colorPrimary', '@color/ns_primary'),
  item('colorPrimaryDark', '@color/ns_primaryDark'),
  item('colorAccent', '@color/ns_accent'),
];

function launchWindow(launch: LaunchTheme): XmlElement[] {
  const statusBar =
    launch.statusBar === null
      ? [item('android:windowFullscreen', 'true')]
      : [
          // Below Android 15; from 15 on the window is drawn edge to edge and the bar is transparent.
          item('android:statusBarColor', '@color/launch_status_bar'),
          // A light status bar has dark icons.
          item('android:windowLightStatusBar', launch.statusBar.lightIcons ? 'false' : 'true'),
        ];
  return [item('android:windowBackground', '@color/launch_background'), ...statusBar];
}

function baseStyles(launch: LaunchTheme): XmlElement[] {
  return [
    commented(
      "Not the template's picture and translucent status bar: the launch window shows the first screen's colours, so the start shows no flash of another colour",
      style('LaunchScreenThemeBase', BASE_THEME, [...materialColors, ...launchWindow(launch)]),
    ),
    commented("Material Components, not the template's AppCompat theme: the app's snackbars and dialogs are Material ones", style('AppThemeBase', BASE_THEME, materialColors)),
  ];
}

/** As the template keeps force dark off the app theme from Android 10 on, so the launch window's. */
const launchStylesV29 = [
  style('LaunchScreenThemeBase29', 'LaunchScreenThemeBase', [item('android:forceDarkAllowed', 'false')]),
  style('LaunchScreenTheme', 'LaunchScreenThemeBase29', []),
];

/**
 * Android 12 and later draw their own splash screen before the app's first frame: in the launch
 * colour, with the splash screen's logo where the app's splash shows one, so it turns into the
 * app's splash screen as one picture.
 */
function launchStylesV31(icon: SplashIcon): XmlElement[] {
  const iconItem =
    icon.kind === 'launcher'
      ? []
      : [item('android:windowSplashScreenAnimatedIcon', icon.kind === 'logo' ? `@drawable/${SPLASH_ICON_DRAWABLE}` : '@android:color/transparent')];
  return [style('LaunchScreenTheme', 'LaunchScreenThemeBase29', [item('android:windowSplashScreenBackground', '@color/launch_background'), ...iconItem])];
}

/** Our resources by the path of their values file under res/. */
export function valuesResources(input: ValuesInput): ReadonlyMap<string, readonly XmlElement[]> {
  const { colors } = input;
  return new Map<string, readonly XmlElement[]>([
    ['values/strings.xml', strings(input.appName)],
    ['values/colors.xml', [...themeColors(colors), ...launchColors(colors.launch)]],
    ['values/ic_launcher_background.xml', [color('ic_launcher_background', input.iconBackground)]],
    ['values/styles.xml', baseStyles(colors.launch)],
    // NativeScript's runtime project has a values-v21/colors.xml with an accent of its own, which
    // would win over values/ on every device: this file takes its place.
    ['values-v21/colors.xml', themeColors(colors)],
    ['values-v29/styles.xml', launchStylesV29],
    ['values-v31/styles.xml', launchStylesV31(input.splashIcon)],
  ]);
}
