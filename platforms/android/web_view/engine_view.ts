// An Android WebView set up from the web view options: its WebSettings, the options that act
// on the view, and its cookie policy. The page's web view and the pop-ups' are made alike.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { WebViewOptions } from '../../../src/platform/web_view.js';
import { applyViewOptions } from './view_options.js';
import { applyWebSettings } from './web_settings.js';

/** Answers a long press as handled, so that neither a context menu nor a text selection starts. */
function consumingLongPress(): android.view.View.OnLongClickListener {
  return new android.view.View.OnLongClickListener({
    // View.OnLongClickListener.onLongClick
    onLongClick: () => true,
    // View.OnLongClickListener.onLongClickUseDefaultHapticFeedback (API 35): a press that does nothing gives no feedback.
    onLongClickUseDefaultHapticFeedback: () => false,
  });
}

export function makeEngineView(context: android.content.Context, options: WebViewOptions, log: Log): android.webkit.WebView {
  const view = new android.webkit.WebView(context);
  try {
    applyWebSettings(view.getSettings(), options, android.os.Build.VERSION.SDK_INT);
    applyViewOptions(view, options, consumingLongPress);
    // CookieManager.setAcceptThirdPartyCookies: per web view; the store itself is shared.
    android.webkit.CookieManager.getInstance().setAcceptThirdPartyCookies(view, options.thirdPartyCookiesEnabled);
  } catch (error) {
    log.error(`The web view options could not all be applied: ${describeError(error)}`);
  }
  return view;
}
