// What the generated project's resources name that this machine cannot have, in one place for
// the unit tests and the packaging test alike: the AndroidX AppCompat and Material Components
// libraries come from Google's Maven repository (not reachable here), and Debian's framework
// resources (android-framework-res) are those of API 29, so what the manifest holds from later
// levels is left out of the packaging and checked as XML only.

/** Attributes of the AppCompat and Material libraries that the themes set. */
export const LIBRARY_ATTRIBUTES: readonly string[] = ['colorPrimary', 'colorPrimaryDark', 'colorAccent', 'toolbarStyle', 'theme', 'popupTheme'];

/** The libraries' styles that the themes derive from, each standing in as the framework style of the same role. */
export const LIBRARY_STYLES: Readonly<Record<string, string>> = {
  'Theme.MaterialComponents.Light.NoActionBar': 'android:Theme.Material.Light.NoActionBar',
  'Theme.AppCompat.Light.NoActionBar': 'android:Theme.Material.Light.NoActionBar',
  'Widget.AppCompat.Toolbar': 'android:Widget.Material.Toolbar',
  'ThemeOverlay.AppCompat.ActionBar': 'android:ThemeOverlay.Material.ActionBar',
  'ThemeOverlay.AppCompat': 'android:ThemeOverlay.Material',
};

/** The level of Debian's framework resources. */
export const FRAMEWORK_LEVEL = 29;
export const FRAMEWORK_RESOURCES = '/usr/share/android-framework-res/framework-res.apk';

/** Manifest elements of later levels: <queries> is API 30. */
export const LATER_MANIFEST_ELEMENTS: readonly string[] = ['queries'];

/** Manifest attributes of later levels: android:dataExtractionRules is API 31. */
export const LATER_MANIFEST_ATTRIBUTES: readonly string[] = ['dataExtractionRules'];

/** The stand-ins as a values file: the attributes declared, the styles derived from the framework's. */
export function standInValuesXml(): string {
  const attributes = LIBRARY_ATTRIBUTES.map((name) => `  <attr name="${name}" format="reference|color"/>`);
  const styles = Object.entries(LIBRARY_STYLES).map(([name, parent]) => `  <style name="${name}" parent="${parent}"/>`);
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${[...attributes, ...styles].join('\n')}\n</resources>\n`;
}
