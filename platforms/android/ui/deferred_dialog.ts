// A dialog asked for before what it is shown in exists (the activity, the root view): a page
// started ahead of the screens may ask for a sign-in or a permission. It opens once that is
// there; closed before, it never shows. Pure.
import type { DialogHandle } from '../../../src/platform/ui.js';
import { ClosingHandle } from '../../../src/platform/closing_handle.js';

/** `wait` calls its callback once, now or later, with what `open` needs. */
export function openWhenReady<T>(wait: (ready: (value: T) => void) => void, open: (value: T) => DialogHandle): DialogHandle {
  let shown: DialogHandle | null = null;
  const handle = new ClosingHandle(() => {
    if (shown !== null) shown.close();
    else handle.markClosed();
  });
  wait((value) => {
    if (handle.isClosed || shown !== null) return;
    const dialog = open(value);
    shown = dialog;
    void dialog.closed.then(() => handle.markClosed());
  });
  return handle;
}
