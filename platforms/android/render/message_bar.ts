// The transient message bar as a Material Snackbar at the bottom of the screen, above the
// bottom bar when there is one (its anchor). The core times each message and takes it away
// through a later view, so the Snackbar stays until then; a new message id is a new bar.
import type { View } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { MessageBarView } from '../../../src/view_models.js';
import { messageBarChange } from './message_bar_rule.js';

type Snackbar = com.google.android.material.snackbar.Snackbar;

function nativeOf(view: View | null): android.view.View | null {
  if (view === null) return null;
  const native: android.view.View | null | undefined = view.nativeViewProtected;
  return native ?? null;
}

export class MessageBarPresenter {
  private shownId: number | null = null;
  private shown: Snackbar | null = null;

  /** `host` is a view of the screen the bar belongs to. */
  constructor(
    private readonly host: View,
    private readonly log: Log,
  ) {}

  /** `anchor` is the bottom bar, or null. */
  apply(message: MessageBarView | null, anchor: View | null): void {
    const change = messageBarChange(this.shownId, message);
    if (change.dismissShown) {
      this.shown?.dismiss();
      this.shown = null;
    }
    this.shownId = message?.id ?? null;
    if (change.show !== null) this.showWhenAttached(change.show, anchor);
  }

  private showWhenAttached(message: MessageBarView, anchor: View | null): void {
    const host = nativeOf(this.host);
    if (host !== null && host.isAttachedToWindow()) {
      this.show(host, message, anchor);
      return;
    }
    // Asked for before the screen is in the window: shown once it is, if still wanted.
    const loaded = (): void => {
      this.host.off('loaded', loaded);
      const attached = nativeOf(this.host);
      if (this.shownId === message.id && attached !== null) this.show(attached, message, anchor);
    };
    this.host.on('loaded', loaded);
  }

  private show(host: android.view.View, message: MessageBarView, anchor: View | null): void {
    try {
      const Snackbar = com.google.android.material.snackbar.Snackbar;
      // Until dismissed: the core takes the message away when its time is up.
      const bar = Snackbar.make(host, message.text, com.google.android.material.snackbar.BaseTransientBottomBar.LENGTH_INDEFINITE);
      // A Snackbar holds one action; the core offers no second one here (showsFolders is false).
      const action = message.actions[0];
      if (message.actions.length > 1) this.log.error(`Message bar "${message.text}" shows its first action only`);
      if (action !== undefined) {
        bar.setAction(
          action.label,
          new android.view.View.OnClickListener({
            // View.OnClickListener.onClick: the Snackbar closes itself after its action.
            onClick: () => {
              try {
                action.onPress();
              } catch (error) {
                this.log.error(`Message bar action failed: ${describeError(error)}`);
              }
            },
          }),
        );
      }
      const anchorView = nativeOf(anchor);
      if (anchorView !== null) bar.setAnchorView(anchorView);
      bar.show();
      this.shown = bar;
    } catch (error) {
      this.log.error(`Message bar "${message.text}" could not be shown: ${describeError(error)}`);
    }
  }
}
