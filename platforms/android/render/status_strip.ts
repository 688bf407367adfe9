// The status-bar strip: no toolbar height of its own. Edge to edge it is the room of the status
// bar, painted in the strip's colour behind it; where the window still draws the status bar,
// the window colours it and the strip has no height.
import { GridLayout } from '@nativescript/core';
import type { StatusStripView } from '../../../src/view_models.js';
import { nsColor } from './colors.js';

export class StatusStrip {
  readonly view = new GridLayout();

  constructor() {
    this.view.height = 0;
    this.view.accessibilityHidden = true;
  }

  apply(strip: StatusStripView): void {
    this.view.backgroundColor = nsColor(strip.color);
  }

  setStatusBarHeight(height: number): void {
    this.view.height = height;
  }
}
