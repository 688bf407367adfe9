// The app's own open dialogs, top-most last, and where a back action goes: to the top-most
// dialog while any is open (it closes, or stays when it must be answered), else to the screen.

export interface OpenDialog {
  /** Whether a tap or click outside it, Escape or a back action closes it. */
  readonly dismissible: boolean;
  /** A page's own dialog, which a reload closes as in a browser. */
  readonly givesWayToReload?: boolean;
  close(): void;
}

/** What a back action does: close the top dialog, do nothing (a dialog that must be answered), or reach the screen. */
export type BackRoute = 'closeDialog' | 'keepDialog' | 'screen';

export function routeBack(openDialogs: readonly OpenDialog[]): BackRoute {
  const top = openDialogs[openDialogs.length - 1];
  if (top === undefined) return 'screen';
  return top.dismissible ? 'closeDialog' : 'keepDialog';
}

export class DialogStack {
  private readonly open: OpenDialog[] = [];

  /** `onChange(anyOpen)` runs whenever the first dialog opens or the last one closes. */
  constructor(private readonly onChange: (anyOpen: boolean) => void = () => {}) {}

  get isEmpty(): boolean {
    return this.open.length === 0;
  }

  /** Whether a reload may go on: no dialog is open but pages' own, which the reload closes. */
  get letsReloadThrough(): boolean {
    return this.open.every((dialog) => dialog.givesWayToReload === true);
  }

  push(dialog: OpenDialog): void {
    this.open.push(dialog);
    if (this.open.length === 1) this.onChange(true);
  }

  remove(dialog: OpenDialog): void {
    const index = this.open.indexOf(dialog);
    if (index < 0) return;
    this.open.splice(index, 1);
    if (this.open.length === 0) this.onChange(false);
  }

  /** A back action (or Escape): true when a dialog took it (closed or kept), false when it is the screen's. */
  back(): boolean {
    const route = routeBack(this.open);
    if (route === 'closeDialog') this.open[this.open.length - 1]?.close();
    return route !== 'screen';
  }
}
