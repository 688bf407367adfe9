// The chrome's sizes in logical pixels, the same in every shell (those of Material's app bar,
// navigation drawer and bottom navigation), and the icon font the chrome draws its glyphs in.

export const APP_BAR_HEIGHT = 56;
/** The app bar's title from the bar's start edge, and from it where the menu button comes first. */
export const TITLE_INSET = 16;
export const TITLE_INSET_AFTER_MENU = 72;
/** The menu button's touch target, and its distance from the bar's start edge. */
export const BUTTON_SIZE = 48;
export const BUTTON_MARGIN = 4;

export const BOTTOM_BAR_HEIGHT = 56;

export const DRAWER_WIDTH = 304;
export const DRAWER_HEADER_HEIGHT = 160;
export const DRAWER_ROW_HEIGHT = 56;
/** A drawer row's content from the panel's edges. */
export const DRAWER_ROW_INSET = 16;
/** The gap between a drawer row's icon and its title, which so starts 72 from the edge. */
export const DRAWER_ICON_TO_TITLE = 32;

/** The glyphs of the app bar, the drawer and the bottom bar. */
export const ICON_SIZE = 24;
/**
 * The family the icons are asked for by. The Linux bundle's fonts.conf makes it an alias of
 * the shipped file's own family, "Material Icons Outlined".
 */
export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';
