// The parts of the app window that dialogs and renderers work with.
import type Gtk from 'gi://Gtk?version=4.0';
import type { DialogStack } from '../../../src/platform/dialog_stack.js';

export interface AppWindow {
  readonly window: Gtk.Window;
  /** Layers over every screen: dialogs live here. */
  readonly layers: Gtk.Overlay;
  readonly dialogs: DialogStack;
}
