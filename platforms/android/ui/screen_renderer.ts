// What the screens' surface needs of a renderer: its view, applying a new view model, the
// system back action when it reaches the screen, and the system insets to keep clear of.
import type { View } from '@nativescript/core';
import type { ScreenView } from '../../../src/view_models.js';
import type { SystemInsets } from './system_insets.js';

export interface ScreenRenderer {
  readonly view: View;
  /** Draws the view; the same renderer gets every later build of its screen. */
  apply(view: ScreenView): void;
  /** A system back action (no in-tree dialog open) reached this screen. */
  backAction(): void;
  /** The system insets changed (or are told for the first time). */
  applyInsets(insets: SystemInsets): void;
}

export type RendererFactory = (firstView: ScreenView) => ScreenRenderer;
