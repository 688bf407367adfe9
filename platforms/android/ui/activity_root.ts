// The activity's root view: one cell holding the screens' layer and, above it, the layer of
// in-tree dialogs (the pop-up web views). While a dialog is open the screens below are hidden
// from assistive technology, as behind any modal dialog.
import { GridLayout } from '@nativescript/core';
import { DialogStack } from '../../../src/platform/dialog_stack.js';
import { NO_INSETS, type SystemInsets } from './system_insets.js';

export class ActivityRoot {
  readonly view = new GridLayout();
  readonly screens = new GridLayout();
  readonly dialogLayer = new GridLayout();
  /** The system insets as last received, for what is laid out over the screens. */
  insets: SystemInsets = NO_INSETS;
  readonly dialogs = new DialogStack((anyOpen) => {
    this.screens.accessibilityHidden = anyOpen;
    this.dialogLayer.visibility = anyOpen ? 'visible' : 'collapse';
  });

  constructor() {
    this.dialogLayer.visibility = 'collapse';
    this.view.addChild(this.screens);
    this.view.addChild(this.dialogLayer);
  }
}
