// The drawer as a layer over the whole home screen, app bar included: a panel sliding in from
// the leading edge (the right one in a right-to-left layout) over a dimmed barrier, modal
// while open (the screen below takes no clicks and no keyboard focus). It follows the
// screen's wish (setOpen); the user's own openings and closings (a touch swipe in from the
// edge or back towards it, a click on the barrier, Escape) are told through `onChange`, as
// every change is. Swipes open or close the drawer when the finger lifts.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { setWidgetCss } from '../css.js';
import { drawerAfterDrag, drawerClaims, type DrawerDrag } from './drawer_swipe.js';

const SLIDE_MS = 250;
const BARRIER_CSS = 'box { background-color: rgba(0, 0, 0, 0.08); }';

export interface DrawerLayerHooks {
  /** Runs before the panel opens, so its content is complete when it shows. */
  beforeOpen(): void;
  /** Told of every opening and closing, the screen's and the user's. */
  onChange(open: boolean): void;
}

export class DrawerLayer {
  readonly widget = new Gtk.Overlay({ hexpand: true, vexpand: true });
  private readonly barrier = new Gtk.Revealer({
    transition_type: Gtk.RevealerTransitionType.CROSSFADE,
    transition_duration: SLIDE_MS,
    can_target: false,
  });
  // Slides in from the left, or from the right in a right-to-left layout (GTK flips it).
  private readonly slide = new Gtk.Revealer({
    transition_type: Gtk.RevealerTransitionType.SLIDE_RIGHT,
    transition_duration: SLIDE_MS,
    halign: Gtk.Align.START,
    valign: Gtk.Align.FILL,
  });
  private panel: Gtk.Widget | null = null;
  private open = false;
  private swipeToOpen = false;
  private focusBefore: Gtk.Widget | null = null;
  private dragStartX = 0;

  constructor(
    private readonly content: Gtk.Widget,
    private readonly hooks: DrawerLayerHooks,
  ) {
    const dim = new Gtk.Box({ hexpand: true, vexpand: true });
    setWidgetCss(dim, BARRIER_CSS);
    this.barrier.set_child(dim);
    this.widget.set_child(content);
    this.widget.add_overlay(this.barrier);
    this.widget.add_overlay(this.slide);
    this.closeOnBarrierClick(dim);
    this.closeOnEscape();
    this.followTouchSwipes();
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The panel, or null for no drawer (it goes shut). */
  setPanel(panel: Gtk.Widget | null): void {
    if (panel === this.panel) return;
    if (panel === null && this.open) this.show(false);
    this.panel = panel;
    this.slide.set_child(panel);
  }

  /** Whether a swipe in from the leading edge opens the drawer (on a touch screen). */
  setSwipeToOpen(enabled: boolean): void {
    this.swipeToOpen = enabled;
  }

  /** The screen's wish. */
  setOpen(open: boolean): void {
    if (open !== this.open && this.panel !== null) this.show(open);
  }

  private show(open: boolean): void {
    if (open) this.hooks.beforeOpen();
    this.open = open;
    const root = this.widget.get_root();
    if (open) this.focusBefore = root?.get_focus() ?? null;
    // Modal: while the panel is open the screen below takes no clicks and no focus.
    this.content.set_can_focus(!open);
    this.barrier.set_can_target(open);
    this.barrier.set_reveal_child(open);
    this.slide.set_reveal_child(open);
    if (open) this.panel?.child_focus(Gtk.DirectionType.TAB_FORWARD);
    else this.focusBefore?.grab_focus();
    this.hooks.onChange(open);
  }

  private closeOnBarrierClick(dim: Gtk.Widget): void {
    const click = new Gtk.GestureClick();
    // GtkGestureClick::pressed
    click.connect('pressed', () => {
      click.set_state(Gtk.EventSequenceState.CLAIMED);
      if (this.open) this.show(false);
    });
    dim.add_controller(click);
  }

  private closeOnEscape(): void {
    const keys = new Gtk.EventControllerKey();
    // GtkEventControllerKey::key-pressed
    keys.connect('key-pressed', (_controller, keyval: number, _keycode: number, state: Gdk.ModifierType) => {
      if (!this.open || keyval !== Gdk.KEY_Escape || (state & Gtk.accelerator_get_default_mod_mask()) !== 0) return false;
      this.show(false);
      return true;
    });
    this.widget.add_controller(keys);
  }

  private followTouchSwipes(): void {
    // Caught before the page, which loses the touch once the drag is the drawer's.
    const drag = new Gtk.GestureDrag({ touch_only: true, propagation_phase: Gtk.PropagationPhase.CAPTURE });
    // GtkGestureDrag::drag-begin
    drag.connect('drag-begin', (_gesture, x: number) => {
      this.dragStartX = x;
    });
    // GtkGestureDrag::drag-update
    drag.connect('drag-update', (_gesture, offsetX: number, offsetY: number) => {
      if (drawerClaims(this.dragOf(offsetX, offsetY))) drag.set_state(Gtk.EventSequenceState.CLAIMED);
    });
    // GtkGestureDrag::drag-end
    drag.connect('drag-end', (_gesture, offsetX: number, offsetY: number) => {
      const change = drawerAfterDrag(this.dragOf(offsetX, offsetY));
      if (change !== null) this.show(change === 'open');
    });
    this.widget.add_controller(drag);
  }

  private dragOf(offsetX: number, offsetY: number): DrawerDrag {
    return {
      open: this.open,
      side: this.widget.get_direction() === Gtk.TextDirection.RTL ? 'right' : 'left',
      startX: this.dragStartX,
      width: this.widget.get_width(),
      offsetX,
      offsetY,
      canOpen: this.swipeToOpen && this.panel !== null,
    };
  }
}
