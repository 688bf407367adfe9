// What the screen host needs of a renderer: its widget, applying a new view model, and the
// back action when it reaches the screen.
import type Gtk from 'gi://Gtk?version=4.0';
import type { ScreenView } from '../../../src/view_models.js';

export interface ScreenRenderer {
  readonly widget: Gtk.Widget;
  /** Draws the view; the same renderer gets every later build of its screen. */
  apply(view: ScreenView): void;
  /** A system back action (no dialog open) reached this screen. */
  backAction(): void;
  /** A reload key (F5, Ctrl+R) was pressed over this screen. */
  reloadKey(): void;
}
