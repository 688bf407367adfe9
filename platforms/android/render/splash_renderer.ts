// The splash screen: the status strip, then the body: the background colour, the optional
// cover image and the centred logo. It takes no touches and has no back handling of its own.
//
//   new SplashRenderer({ exitApp, windows, log })
import { GridLayout } from '@nativescript/core';
import type { ScreenView, SplashView } from '../../../src/view_models.js';
import type { ScreenRenderer } from '../ui/screen_renderer.js';
import type { SystemInsets } from '../ui/system_insets.js';
import { nsColor } from './colors.js';
import { coverImage, imageAtWidth } from './images.js';
import { layoutSlot } from './layout_slot.js';
import type { SplashRendererParts } from './render_parts.js';
import { TopBarSlot } from './top_bar.js';

export class SplashRenderer implements ScreenRenderer {
  readonly view = new GridLayout();
  private readonly strip: TopBarSlot;
  private readonly body = new GridLayout();
  // Stacked in the order added: the image, then the logo above it.
  private readonly imageHolder = new GridLayout();
  private readonly logoHolder = new GridLayout();
  private readonly image = layoutSlot(this.imageHolder);
  private readonly logo = layoutSlot(this.logoHolder);

  constructor(private readonly parts: SplashRendererParts) {
    // A splash has no strip menu button.
    this.strip = new TopBarSlot(() => {}, parts.windows);
    this.view.rows = 'auto, *';
    this.view.addChildAtCell(this.strip.view, 0, 0);
    this.view.addChildAtCell(this.body, 1, 0);
    this.logoHolder.horizontalAlignment = 'center';
    this.logoHolder.verticalAlignment = 'middle';
    this.body.addChild(this.imageHolder);
    this.body.addChild(this.logoHolder);
  }

  apply(view: ScreenView): void {
    if (view.kind !== 'splash') throw new Error(`The splash renderer got a ${view.kind} view`);
    this.applySplash(view);
  }

  private applySplash(view: SplashView): void {
    this.view.backgroundColor = nsColor(view.backgroundColor);
    this.strip.apply(view.topBar);
    this.image.show(view.backgroundImage, (image) => image.asset, (image) => coverImage(image.asset, this.parts.log));
    this.logo.show(
      view.logo,
      (logo) => `${logo.asset}@${logo.width}`,
      (logo) => imageAtWidth(logo.asset, logo.width, this.parts.log),
    );
  }

  applyInsets(insets: SystemInsets): void {
    this.strip.setPadding({ left: insets.left, top: insets.top, right: insets.right, bottom: 0 });
  }

  // With no screen below it, a back action on the splash screen leaves the app.
  backAction(): void {
    this.parts.exitApp();
  }
}
