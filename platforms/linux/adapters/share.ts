// Sharing a text. A Linux desktop has no system share sheet, so a small dialog shows the
// text with the two ways a desktop shares it: "Copy" to the clipboard and "Send by mail".
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { Log } from '../../../src/platform/log.js';
import type { Rect, ShareSheet } from '../../../src/platform/share.js';
import type { UrlLauncher } from '../../../src/platform/url_launcher.js';
import { setWidgetCss } from '../css.js';
import { dialogCard } from '../ui/dialog_card.js';
import { openModalLayer } from '../ui/modal_layer.js';
import type { AppWindow } from '../ui/toolkit.js';

export class LinuxShareSheet implements ShareSheet {
  constructor(
    private readonly window: () => AppWindow | null,
    private readonly launcher: UrlLauncher,
    private readonly log: Log,
  ) {}

  // The anchor places pop-over sheets on tablets; a dialog needs none.
  async shareText(text: string, _anchor: Rect): Promise<void> {
    const appWindow = this.window();
    if (appWindow === null) throw new Error('No app window to share from');
    const body = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 12 });
    const title = new Gtk.Label({ label: 'Share', xalign: 0 });
    setWidgetCss(title, 'label { font-size: 20px; font-weight: 700; }');
    body.append(title);
    body.append(new Gtk.Label({ label: text, wrap: true, xalign: 0, selectable: true }));
    const buttons = [
      { label: 'Close', onPress: () => {} },
      { label: 'Copy', onPress: () => appWindow.window.get_clipboard().set(text) },
      { label: 'Send by mail', onPress: () => this.sendByMail(text) },
    ];
    let close = (): void => {};
    const { card } = dialogCard(body, buttons, () => close(), this.log);
    const handle = openModalLayer(appWindow, card, { kind: 'share', dismissible: true });
    close = () => handle.close();
  }

  private sendByMail(text: string): void {
    const url = `mailto:?body=${GLib.Uri.escape_string(text, null, false)}`;
    this.launcher.launchExternal(url).then(
      (launched) => {
        if (!launched) this.log.error('No mail application to send the shared text');
      },
      (error: unknown) => this.log.error(`Sending the shared text by mail failed: ${String(error)}`),
    );
  }
}
