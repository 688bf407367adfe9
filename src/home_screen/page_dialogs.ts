// The page's own dialogs (alert, confirm, prompt, the ask before leaving a page) as the app's
// dialogs: they fit the screen, say whose page asks (its host in full), stay above the
// loading and error layers, and close when the app loads something else. A page that opens
// one dialog after another is offered a way out, as browsers offer it: from its second dialog
// in a row, "Don't allow more dialogs from this page" answers that one and every later one of
// the page at once, until another page loads.
import type { Log } from '../platform/log.js';
import type { AlertDialogSpec, DialogHandle, FormDialogSpec, UiToolkit } from '../platform/ui.js';
import type { PageDialogAnswer, PageDialogRequest } from '../platform/web_view.js';
import { displayLines } from '../text/display_text.js';
import { parseUri } from '../text/uri.js';
import { LONGEST_BODY, shortened } from './web_notifications.js';

export const DONT_ALLOW_MORE_DIALOGS = "Don't allow more dialogs from this page";
/** A page's dialog this soon after its previous one closed is one of a row. */
export const DIALOG_ROW_MICROS = 3_000_000;

const LEAVE_PAGE = 'Leave this page? Changes you made may not be saved.';
const DISMISSED: PageDialogAnswer = { kind: 'dismissed' };

/** The dialog's title: who asks, by the host (and port) of the document, in full. */
export function askingPage(url: string | null): string {
  const parsed = url === null ? null : parseUri(url);
  if (parsed === null || parsed.host === '') return 'This page says';
  return `${parsed.host}${parsed.port === null ? '' : `:${parsed.port}`} says`;
}

/** What the user's choices in a page's dialog do. */
export interface PageDialogChoices {
  accept(): void;
  /** The page's dialogs stop until another page loads. */
  stopDialogs(): void;
}

/** The app's dialog for a page's: an alert, or a form with the prompt's field. */
export type PageDialogSpec = { kind: 'alert'; spec: AlertDialogSpec } | { kind: 'form'; spec: FormDialogSpec };

/**
 * The dialog for the request; `offerToStop` adds the way out of a row of dialogs, leading the
 * buttons. A prompt's field reports its text to `onText`.
 */
export function pageDialogSpec(
  request: PageDialogRequest,
  offerToStop: boolean,
  choices: PageDialogChoices,
  onText: (text: string) => void,
): PageDialogSpec {
  const title = askingPage(request.url);
  const message = request.kind === 'beforeUnload' ? LEAVE_PAGE : shortened(displayLines(request.message), LONGEST_BODY);
  const stop = offerToStop ? [{ label: DONT_ALLOW_MORE_DIALOGS, onPress: () => choices.stopDialogs() }] : [];
  const ok = { label: 'OK', onPress: () => choices.accept() };
  const cancel = { label: 'Cancel', onPress: () => {} };
  switch (request.kind) {
    case 'alert':
      return { kind: 'alert', spec: { title, message, buttons: [...stop, ok], dismissible: true, givesWayToReload: true } };
    case 'confirm':
      return { kind: 'alert', spec: { title, message, buttons: [...stop, cancel, ok], dismissible: true, givesWayToReload: true } };
    case 'beforeUnload':
      return {
        kind: 'alert',
        spec: {
          title,
          message,
          buttons: [...stop, { label: 'Stay', onPress: () => {} }, { label: 'Leave', onPress: () => choices.accept() }],
          dismissible: true,
          givesWayToReload: true,
        },
      };
    case 'prompt':
      return {
        kind: 'form',
        spec: {
          title,
          titleFontSize: 16,
          message,
          fields: [{ label: '', obscured: false, text: request.defaultText, onChanged: onText }],
          buttons: [...stop, cancel, ok],
          submitButton: stop.length + 1,
          dismissible: true,
          givesWayToReload: true,
        },
      };
  }
}

export class PageDialogs {
  private readonly open = new Set<DialogHandle>();
  private stopped = false;
  /** When the page's last dialog closed, in microseconds. */
  private lastClosedAt: number | null = null;

  constructor(
    private readonly ui: UiToolkit,
    private readonly log: Log,
  ) {}

  /** Shows the page's dialog and answers once it has closed; at once while the page's dialogs are stopped. */
  async show(request: PageDialogRequest): Promise<PageDialogAnswer> {
    // Leaving a page whose dialogs are stopped asks nothing: the page is left.
    const unasked: PageDialogAnswer = request.kind === 'beforeUnload' ? { kind: 'accepted', text: '' } : DISMISSED;
    if (this.stopped) {
      this.log.debug(`A ${request.kind} dialog of a page whose dialogs the user stopped: not shown`);
      return unasked;
    }
    const last = this.lastClosedAt;
    const inARow = last !== null && this.ui.nowMicros() - last <= DIALOG_ROW_MICROS;
    let text = request.defaultText;
    let accepted = false;
    const dialog = pageDialogSpec(
      request,
      inARow,
      {
        accept: () => (accepted = true),
        stopDialogs: () => {
          this.stopped = true;
          this.log.debug('The user stopped the dialogs of the page until another page loads');
        },
      },
      (typed) => (text = typed),
    );
    const handle = dialog.kind === 'alert' ? this.ui.showAlertDialog(dialog.spec) : this.ui.showFormDialog(dialog.spec);
    this.open.add(handle);
    await handle.closed;
    this.open.delete(handle);
    this.lastClosedAt = this.ui.nowMicros();
    if (this.stopped) return unasked;
    return accepted ? { kind: 'accepted', text } : DISMISSED;
  }

  /** The app loads something else: the page's open dialogs close, answered as dismissed. */
  closeAll(): void {
    for (const handle of [...this.open]) handle.close();
  }

  /** Another page has loaded: its dialogs are allowed again, and a row of them counts anew. */
  pageChanged(): void {
    this.stopped = false;
    this.lastClosedAt = null;
  }
}
