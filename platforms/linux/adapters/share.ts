// Sharing a text. A Linux desktop has no system share sheet, so a small dialog over the app
// shows the text (its beginning, selectable) with the two ways a desktop shares it: "Copy"
// puts all of it on the clipboard, "Send by mail" hands a mailto: address with all of it as
// its body to the default mail application. One share dialog at a time: a new one takes the
// place of an open one.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { Rect, ShareSheet } from '../../../src/platform/share.js';
import type { UrlLauncher } from '../../../src/platform/url_launcher.js';
import { setWidgetCss } from '../css.js';
import { dialogCard } from '../ui/dialog_card.js';
import type { ClosingHandle } from '../../../src/platform/closing_handle.js';
import { openModalLayer } from '../ui/modal_layer.js';
import type { AppWindow } from '../ui/app_window.js';

/** The dialog shows this many lines of a long text at most. */
const TEXT_MAX_LINES = 12;
/**
 * More than the lines hold: the label lays out only this much of the text, since a label
 * wraps the whole of its text at every layout (hundreds of kilobytes take it tens of seconds).
 */
const PREVIEW_CODE_POINTS = 600;

/** The text's first code points (a pair of surrogates is never split), with "…" when cut. */
export function sharePreview(text: string): string {
  let end = 0;
  for (let count = 0; count < PREVIEW_CODE_POINTS && end < text.length; count++) {
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return end < text.length ? `${text.slice(0, end)}…` : text;
}

/** The address that opens a new mail with the text as its body, every reserved byte escaped. */
export function mailtoForText(text: string): string {
  return `mailto:?body=${GLib.Uri.escape_string(text, null, false)}`;
}

export class LinuxShareSheet implements ShareSheet {
  private openDialog: ClosingHandle | null = null;

  constructor(
    private readonly window: () => AppWindow | null,
    private readonly launcher: UrlLauncher,
    private readonly log: Log,
  ) {}

  // The anchor places pop-over sheets on tablets; a dialog over the window needs none.
  async shareText(text: string, _anchor: Rect): Promise<void> {
    const appWindow = this.window();
    if (appWindow === null) throw new Error('No app window to share from');
    const body = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 16 });
    const title = new Gtk.Label({ label: 'Share', xalign: 0 });
    setWidgetCss(title, 'label { font-size: 20px; font-weight: 500; }');
    body.append(title);
    // A long text is cut after some lines with an ellipsis; Copy and mail carry all of it.
    const shown = new Gtk.Label({
      label: sharePreview(text),
      wrap: true,
      wrap_mode: Pango.WrapMode.WORD_CHAR,
      ellipsize: Pango.EllipsizeMode.END,
      lines: TEXT_MAX_LINES,
      max_width_chars: 28,
      xalign: 0,
      selectable: true,
    });
    setWidgetCss(shown, 'label { font-size: 16px; }');
    body.append(shown);
    const buttons = [
      { label: 'Close', onPress: () => {} },
      { label: 'Copy', onPress: () => appWindow.window.get_clipboard().set(text) },
      { label: 'Send by mail', onPress: () => this.sendByMail(text) },
    ];
    let close = (): void => {};
    const card = dialogCard(body, buttons, () => close(), this.log);
    this.openDialog?.close();
    const handle = openModalLayer(appWindow, card.card, {
      kind: 'share',
      dismissible: true,
      text,
      buttons: buttons.map((button) => button.label),
      onClosed: () => {
        if (this.openDialog === handle) this.openDialog = null;
      },
    });
    this.openDialog = handle;
    close = () => handle.close();
    // Focus on a button, not on the text: a focused selectable label selects all of itself.
    card.buttons[1]?.grab_focus();
  }

  private sendByMail(text: string): void {
    this.launcher.launchExternal(mailtoForText(text)).then(
      (launched) => {
        if (!launched) this.log.error('No mail application to send the shared text');
      },
      (error: unknown) => this.log.error(`Sending the shared text by mail failed: ${describeError(error)}`),
    );
  }
}
