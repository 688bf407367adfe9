// What the screens ask the shells to draw. Every decision is already made: colours are
// 32-bit 0xAARRGGBB numbers, texts are final, taps are callbacks into the screen state.
// A renderer maps these onto its widgets and keeps widget identity across rebuilds: what
// decides whether a widget is kept or made anew is a key or an identity given here.
import type { Color } from './color.js';
import type { WebViewSpec } from './platform/web_view.js';

export type Brightness = 'light' | 'dark';

/** How the system status bar is styled while a bar is shown. */
export interface SystemBarStyle {
  /** Status-bar colour, or null to leave the platform's. */
  statusBarColor: Color | null;
  /** 'light' gives light icons (for dark colours), 'dark' dark icons. */
  iconBrightness: Brightness;
}

/** A bar of zero toolbar height that only colours the status bar. */
export interface StatusStripView {
  kind: 'statusStrip';
  color: Color;
  systemBarStyle: SystemBarStyle;
}

export type TitleAlignment = 'start' | 'center' | 'end';

/** The full app bar with its title and, when there is a drawer, the menu button. */
export interface AppBarView {
  kind: 'appBar';
  title: string;
  alignment: TitleAlignment;
  titleColor: Color;
  titleFontSize: number;
  backgroundColor: Color;
  /** Colour of the bar's icons (the menu button). */
  iconColor: Color;
  systemBarStyle: SystemBarStyle;
  /** The leading menu button, with what assistive technology calls it; null without a drawer. */
  menuButton: { onPress: () => void; accessibleName: string } | null;
  /** What decides the bar's layout (title alignment, menu button); other changes restyle it in place. */
  layoutKey: string;
}

export type TopBarView = AppBarView | StatusStripView;

/** An icon glyph of the "MaterialIconsOutlined" font, or null when none can be drawn. */
export type IconGlyph = { codePoint: number } | null;

export interface DrawerItemView {
  title: string;
  icon: IconGlyph;
  /**
   * What assistive technology calls the item: the title, else the icon's name in the icon
   * font's list, else "Item" and its place (from 1). The glyph itself is never read out.
   */
  accessibleName: string;
  onTap: () => void;
}

export interface DrawerView {
  backgroundColor: Color;
  header: {
    backgroundColor: Color;
    /** The logo asset at a width in logical pixels, or null for an empty picture slot. */
    logo: { asset: string; width: number } | null;
    title: string;
    subtitle: string;
    titleColor: Color;
  };
  items: DrawerItemView[];
  itemTitleColor: Color;
  itemIconColor: Color;
  /**
   * Whether the drawer is open. The renderer makes its panel follow this, and reports every
   * opening and closing by the user (a swipe, a click beside it) through onOpenChanged.
   */
  open: boolean;
  onOpenChanged: (open: boolean) => void;
  /** What decides the panel's content (header, items, colours); a change builds it anew. */
  key: string;
  /** Icon items that are no code point: their rows show no glyph. */
  unreadableIcons: readonly string[];
}

export interface BottomBarItemView {
  label: string;
  icon: IconGlyph;
  /** As DrawerItemView's: the label, else the icon's name, else "Item" and its place. */
  accessibleName: string;
  selected: boolean;
  onTap: () => void;
}

export interface BottomBarView {
  backgroundColor: Color;
  selectedColor: Color;
  unselectedColor: Color;
  /** False when every title is empty: icons only, no label space. */
  showLabels: boolean;
  iconSize: number;
  selectedLabelSize: number;
  unselectedLabelSize: number;
  items: BottomBarItemView[];
  /** What decides the bar's content; a change builds it anew. */
  key: string;
  /** Icon items that are no code point: their items show no glyph. */
  unreadableIcons: readonly string[];
}

export interface LoadingLayerView {
  backgroundColor: Color;
  indicatorColor: Color;
}

export interface ErrorLayerView {
  backgroundColor: Color;
  message: string;
  messageColor: Color;
  /** Logical pixels; bold (700). */
  messageFontSize: number;
  /** Horizontal space left and right of the message, logical pixels. */
  messagePadding: number;
  /** Vertical space between the message and the button, logical pixels. */
  spacing: number;
  button: { label: string; labelColor: Color; backgroundColor: Color; onPress: () => void };
}

/** The body of the home screen: the web view with the layers over it. */
export interface PageAreaView {
  /** The same object on every build; the renderer creates the web view from it once. */
  webView: WebViewSpec;
  /** 'over': the empty ad slot lies over the web view's centre; 'below': under it, zero height. */
  adSlot: 'over' | 'below';
  /** Opaque to touch while shown. */
  loading: LoadingLayerView | null;
  /** Lies above the loading layer; opaque to touch while shown. */
  error: ErrorLayerView | null;
}

/** A text button of a message bar; pressing it also takes the bar away. */
export interface MessageBarAction {
  label: string;
  onPress: () => void;
}

export interface MessageBarView {
  /** The message's identity: new for every message shown, so two equal texts are two bars. */
  id: number;
  /** One line, or two where it holds a line feed. */
  text: string;
  /** The buttons in order, the last one trailing; none, one, or two (where the platform offers a second). */
  actions: readonly MessageBarAction[];
}

/** Which system insets the page area keeps clear of (those the bars do not already take). */
export interface SafeAreaView {
  left: boolean;
  top: boolean;
  right: boolean;
  bottom: boolean;
}

/** What a back action that reached the home screen came to. */
export type BackOutcome = 'stay' | 'closeDrawer' | 'leaveApp';

/** A text button of a row of the downloads list. */
export interface DownloadActionView {
  label: string;
  onPress: () => void;
}

/** One file of the run's downloads list. */
export interface DownloadItemView {
  /** The download's identity in the run: a row keeps it across rebuilds. */
  id: number;
  name: string;
  /** "4.2 MB", "1.3 of 4.2 MB", "1.3 MB so far", or "" where nothing is known of it. */
  size: string;
  state: 'running' | 'done' | 'failed' | 'cancelled';
  /** Of a running one: the fraction arrived; null while its size is not known. */
  progress: number | null;
  /** Its state in words: "45 %", "Downloading", "Done", "Failed: HTTP 403", "Cancelled". */
  status: string;
  /** What assistive technology says of the row: the name, the state and the size. */
  accessibleName: string;
  /** Cancel for a running one; Open File and Show in Folder for a done one; Try Again for a failed one that can be asked for again. */
  actions: readonly DownloadActionView[];
}

/** The run's downloads: the indicator beside the window's controls, and its list. */
export interface DownloadsView {
  /**
   * 'arriving': files arrive, with the fraction of the whole (null while a size is not known);
   * 'unseen': a file arrived since the list was last looked at; 'seen': nothing new.
   */
  indicator: { kind: 'arriving'; progress: number | null } | { kind: 'unseen' } | { kind: 'seen' };
  /** What assistive technology calls the button: "Downloads", and what is new. */
  accessibleName: string;
  /** Newest first. */
  items: readonly DownloadItemView[];
  /** The list is shown: what arrived counts as seen. */
  onListShown: () => void;
}

export interface HomeView {
  kind: 'home';
  backgroundColor: Color;
  topBar: TopBarView | null;
  drawer: DrawerView | null;
  bottomBar: BottomBarView | null;
  page: PageAreaView;
  safeArea: SafeAreaView;
  messageBar: MessageBarView | null;
  /** The run's downloads; null before the first one, and in full-screen mode. */
  downloads: DownloadsView | null;
  /** Called for each system back action that reaches the home screen. */
  onBackAction: () => Promise<BackOutcome>;
  /**
   * Shows an address of the site: it loads once the first page has finished (at once when it
   * has), as an item's address loads, and the chrome follows it. Refused, loading nothing,
   * when it is no http(s) address with a host or a link there would not stay in the app.
   */
  openAddress: (url: string) => OpenAddressDecision;
  /** Asks the user, then signs out completely: the site's cookies and storage and the app's grants go. */
  clearSiteData: () => void;
}

/** Whether an address is one of the site's that the app shows, and if not, why. */
export type OpenAddressDecision = { kind: 'load'; url: string } | { kind: 'refused'; reason: string };

export interface SplashView {
  kind: 'splash';
  backgroundColor: Color;
  topBar: StatusStripView | null;
  /** Stretched over the whole body, scaled to cover it, centred. */
  backgroundImage: { asset: string } | null;
  /** Centred both ways at the width in logical pixels, height from the image. */
  logo: { asset: string; width: number } | null;
}

export type ScreenView = SplashView | HomeView;
