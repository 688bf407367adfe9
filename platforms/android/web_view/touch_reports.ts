// The page's reports of where its touches start (touch_scroll.ts): the reporter object in the
// frames of the origins the app shows, on its own channel that takes main-frame messages
// only, and the script run in each page once it has loaded.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { TOUCH_SCROLL_REPORTER, TOUCH_SCROLL_SCRIPT, type TouchScroll } from './touch_scroll.js';
import { ScriptMessageChannel } from './web_messages.js';

/** What the page's load events tell the reports. */
export interface PageTouches {
  pageStarted(): void;
  pageFinished(): void;
}

export function reportTouches(view: android.webkit.WebView, originRules: readonly string[], touches: TouchScroll, log: Log): PageTouches {
  const channel = new ScriptMessageChannel(originRules, { admit: (_origin, isMainFrame) => isMainFrame }, log);
  channel.add(view, TOUCH_SCROLL_REPORTER, (args) => touches.reported(String(args[0])));
  return {
    pageStarted: () => touches.pageStarted(),
    pageFinished: () => {
      try {
        // WebView.evaluateJavascript: no result is wanted (Java's null for the callback).
        view.evaluateJavascript(TOUCH_SCROLL_SCRIPT, null as unknown as android.webkit.ValueCallback<string>);
      } catch (error) {
        log.error(`The touch report script could not run: ${describeError(error)}`);
      }
    },
  };
}
