// A page whose web process ended: Android says so once (WebViewClient.onRenderProcessGone)
// and the view may not be used again, else the system ends the whole app. The dead view
// leaves the layout and is destroyed, a new one with the same definition and hooks takes its
// place behind the same controller, and the core is told, so that its error layer shows and
// its retry loads the page into the new view. Pure: the Android calls come in as parts.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { WebProcessEndReason } from '../../../src/platform/web_view.js';

export interface DeadViewParts<View> {
  /** Takes the shown view (and what holds it, the pull-to-refresh layout) out of the page's slot. */
  takeOut(dead: View): void;
  destroy(dead: View): void;
  /** A new view, wired to the page's hooks and shown in the slot. */
  makeAndShow(): View;
  /** The controller follows the new view from now on. */
  repoint(fresh: View): void;
  tellCore(reason: WebProcessEndReason): void;
}

/** WebViewClient.onRenderProcessGone's detail: didCrash() false means the system ended it (for memory). */
export function endReason(didCrash: boolean): WebProcessEndReason {
  return didCrash ? 'crashed' : 'memory';
}

export function replaceDeadView<View>(dead: View, reason: WebProcessEndReason, parts: DeadViewParts<View>, log: Log): void {
  parts.takeOut(dead);
  try {
    parts.destroy(dead);
  } catch (error) {
    log.error(`The dead web view could not be destroyed: ${describeError(error)}`);
  }
  try {
    parts.repoint(parts.makeAndShow());
  } catch (error) {
    log.error(`No web view could take the dead one's place: ${describeError(error)}`);
  }
  parts.tellCore(reason);
}
