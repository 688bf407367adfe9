// A dialog as a layer of the activity's root view: a dimming barrier over the screens with
// the dialog's content on it. A tap on the barrier beside the content, or a back action,
// closes a dismissible one; the barrier takes every touch, so none reaches the screen below.
import { GridLayout, type View } from '@nativescript/core';
import type { ActivityRoot } from './activity_root.js';
import { ClosingHandle } from '../../../src/platform/closing_handle.js';
import { type OpenDialog } from '../../../src/platform/dialog_stack.js';

/** The screen dimmed behind a modal dialog: black at 54 %. */
const BARRIER_COLOR = '#8A000000';

export interface ModalLayerOptions {
  dismissible: boolean;
  /** Runs once the layer has gone, before `closed` settles. */
  onClosed?: () => void;
  /**
   * Keeps the layer hidden, taking no touch and no back action, until `reveal` is called
   * (its content is in the tree meanwhile).
   */
  hiddenUntil?: (reveal: () => void) => void;
}

export function openModalLayer(root: ActivityRoot, content: View, options: ModalLayerOptions): ClosingHandle {
  const barrier = new GridLayout();
  barrier.backgroundColor = BARRIER_COLOR;
  barrier.addChild(content);
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    root.dialogLayer.removeChild(barrier);
    root.dialogs.remove(entry);
    options.onClosed?.();
    handle.markClosed();
  };
  const handle = new ClosingHandle(close);
  const entry: OpenDialog = { dismissible: options.dismissible, close: () => handle.close() };
  // A tap the content did not take landed on the barrier.
  barrier.on('tap', () => {
    if (options.dismissible) handle.close();
  });
  root.dialogLayer.addChild(barrier);
  const reveal = (): void => {
    if (closed) return;
    barrier.visibility = 'visible';
    root.dialogs.push(entry);
  };
  if (options.hiddenUntil === undefined) {
    reveal();
  } else {
    // Hidden views take no touches: the screen below stays usable.
    barrier.visibility = 'hidden';
    options.hiddenUntil(reveal);
  }
  return handle;
}
