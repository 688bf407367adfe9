// How the home screen keeps clear of the system insets. The bars reach under the system bars
// at their edge and pad their content inside (the status-bar strip is only that padding); the
// page area keeps clear of what the bars do not already take, edge by edge as the safe-area
// rule says, and always of the keyboard. Pure.
import type { SafeAreaView } from '../../../src/view_models.js';
import type { SystemInsets } from '../ui/system_insets.js';

export interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface HomeInsetLayout {
  topBar: Padding;
  page: Padding;
  bottomBar: Padding;
  drawer: Padding;
}

export interface HomeChrome {
  hasTopBar: boolean;
  /** The bottom bar's own height without its padding, or null without a bar. */
  bottomBarHeight: number | null;
  safeArea: SafeAreaView;
}

export function homeInsetLayout(chrome: HomeChrome, insets: SystemInsets): HomeInsetLayout {
  const { safeArea } = chrome;
  const hasBottomBar = chrome.bottomBarHeight !== null;
  const ruleBottom = hasBottomBar ? 0 : safeArea.bottom ? insets.bottom : 0;
  // What lies below the page area and so is already under the keyboard.
  const belowPage = chrome.bottomBarHeight === null ? 0 : chrome.bottomBarHeight + insets.bottom;
  return {
    topBar: { left: insets.left, top: insets.top, right: insets.right, bottom: 0 },
    page: {
      left: safeArea.left ? insets.left : 0,
      top: chrome.hasTopBar ? 0 : safeArea.top ? insets.top : 0,
      right: safeArea.right ? insets.right : 0,
      bottom: Math.max(ruleBottom, insets.keyboard - belowPage),
    },
    bottomBar: { left: insets.left, top: 0, right: insets.right, bottom: insets.bottom },
    drawer: { left: insets.left, top: insets.top, right: 0, bottom: insets.bottom },
  };
}
