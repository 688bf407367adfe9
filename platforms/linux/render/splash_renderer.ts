// The splash screen: background colour, the optional cover image and the centred logo.
import Gtk from 'gi://Gtk?version=4.0';
import type { ScreenView, SplashView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { coverPicture, pictureAtWidth } from './images.js';
import type { ScreenRenderer } from '../ui/screen_renderer.js';
import { trace } from '../trace.js';
import { boxSlot } from './box_slot.js';
import { StatusStripWidget } from './status_strip.js';

export class SplashRenderer implements ScreenRenderer {
  readonly widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
  private readonly strip = new StatusStripWidget(null);
  private readonly body = new Gtk.Overlay({ hexpand: true, vexpand: true });
  private readonly background = new Gtk.Box({ hexpand: true, vexpand: true });
  // Overlays stack in the order added: the image, then the logo above it.
  private readonly image = boxSlot({ hexpand: true, vexpand: true });
  private readonly logo = boxSlot({ halign: Gtk.Align.CENTER, valign: Gtk.Align.CENTER });

  constructor(private readonly onBack: () => void) {
    this.body.set_child(this.background);
    this.body.add_overlay(this.image.widget);
    this.body.add_overlay(this.logo.widget);
    this.widget.append(this.strip.widget);
    this.widget.append(this.body);
  }

  apply(view: ScreenView): void {
    if (view.kind !== 'splash') throw new Error(`The splash renderer got a ${view.kind} view`);
    this.applySplash(view);
  }

  private applySplash(view: SplashView): void {
    setWidgetCss(this.background, `box { background-color: ${cssColor(view.backgroundColor)}; }`);
    if (view.topBar === null) {
      this.strip.widget.set_visible(false);
    } else {
      this.strip.apply(view.topBar);
      this.strip.widget.set_visible(true);
    }
    this.image.show(view.backgroundImage, (image) => image.asset, (image) => coverPicture(image.asset));
    this.logo.show(
      view.logo,
      (logo) => `${logo.asset}@${logo.width}`,
      (logo) => pictureAtWidth(logo.asset, logo.width),
    );
  }

  // The splash screen has no back handling of its own: with no screen below it, a back
  // action leaves the app.
  backAction(): void {
    trace({ event: 'exit' });
    this.onBack();
  }

  // Nothing to reload on the splash screen.
  reloadKey(): void {}
}
