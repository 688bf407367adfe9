// Sharing a text. A Linux desktop has no system share sheet, so a small dialog shows the
// text with the two ways a desktop shares it: "Copy" to the clipboard and "Send by mail".
import Adw from 'gi://Adw?version=1';
import GLib from 'gi://GLib';
import type { Log } from '../../../src/platform/log.js';
import type { Rect, ShareSheet } from '../../../src/platform/share.js';
import type { UrlLauncher } from '../../../src/platform/url_launcher.js';
import { DISMISS_RESPONSE, presentMessageDialog } from '../ui/alert_dialog.js';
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
    const dialog = new Adw.MessageDialog({
      transient_for: appWindow.window,
      modal: true,
      heading: 'Share',
      body: text,
      close_response: DISMISS_RESPONSE,
    });
    const buttons = [
      { label: 'Close', onPress: () => {} },
      { label: 'Copy', onPress: () => appWindow.window.get_clipboard().set(text) },
      { label: 'Send by mail', onPress: () => this.sendByMail(text) },
    ];
    presentMessageDialog(appWindow, dialog, buttons, true, 'share', this.log);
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
