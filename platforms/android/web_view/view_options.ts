// The web view options that act on the view rather than on its WebSettings (see the table in
// web_settings.ts).
import type { WebViewOptions } from '../../../src/platform/web_view.js';

// View's own signatures: WebView's typing of setLayerType misses that the paint may be null.
export type EngineView = Pick<android.webkit.WebView, 'setInitialScale'> &
  Pick<
    android.view.View,
    | 'setOnLongClickListener'
    | 'setVerticalScrollBarEnabled'
    | 'setHorizontalScrollBarEnabled'
    | 'setBackgroundColor'
    | 'setLayerType'
    | 'setOverScrollMode'
    | 'setScrollBarStyle'
    | 'setVerticalScrollbarPosition'
    | 'setScrollbarFadingEnabled'
  >;

const TRANSPARENT: typeof android.graphics.Color.TRANSPARENT = 0;
const LAYER_TYPE_SOFTWARE: typeof android.view.View.LAYER_TYPE_SOFTWARE = 1;

/**
 * Applies the options to the view; `consumingLongPress` makes the listener that takes long
 * presses away from the engine where the context menu is off.
 */
export function applyViewOptions(
  view: EngineView,
  options: WebViewOptions,
  consumingLongPress: () => android.view.View.OnLongClickListener,
): void {
  // The engine's own long press opens the link menu and starts a text selection.
  if (options.disableContextMenu) view.setOnLongClickListener(consumingLongPress());
  view.setVerticalScrollBarEnabled(options.verticalScrollBarEnabled);
  view.setHorizontalScrollBarEnabled(options.horizontalScrollBarEnabled);
  if (options.transparentBackground) view.setBackgroundColor(TRANSPARENT);
  // 0 leaves the scale to the engine (the page's viewport and the overview mode).
  view.setInitialScale(options.initialScale);
  // A view is drawn by the GPU unless it asks for a software layer.
  if (!options.hardwareAcceleration) view.setLayerType(LAYER_TYPE_SOFTWARE, null);
  view.setOverScrollMode(options.overScrollMode);
  view.setScrollBarStyle(options.scrollBarStyle);
  view.setVerticalScrollbarPosition(options.verticalScrollbarPosition);
  view.setScrollbarFadingEnabled(options.scrollbarFadingEnabled);
}
