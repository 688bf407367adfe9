// What a build puts beside app.js for the app to find there; the build writes by these names.

/** The icon theme folder of the app's own: <folder>/hicolor/<size>x<size>/apps/<app id>.png. */
export const ICON_THEME_FOLDER = 'icons';
