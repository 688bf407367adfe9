// The screens' surface: one screen at a time in a layer of the activity's root view, drawn by
// its renderer. A new screen fades in over the one before, which is removed afterwards. The
// core decides when a screen is shown, rebuilt or replaced.
import { CoreTypes, type GridLayout } from '@nativescript/core';
import type { Log } from '../../../src/platform/log.js';
import type { PresentedScreen, RouteName, ScreenSurface } from '../../../src/platform/ui.js';
import type { ScreenView } from '../../../src/view_models.js';
import { logAnimationEnd } from './animation_end.js';
import { whenFirstDrawn } from './first_frame.js';
import { beforeNextFrame } from './frame_callback.js';
import type { RendererFactory, ScreenRenderer } from './screen_renderer.js';
import { NO_INSETS, sameInsets, type SystemInsets } from './system_insets.js';

/** The page transition's length: a short fade, as an activity's own. */
const TRANSITION_MS = 220;

class AndroidPresentedScreen implements PresentedScreen {
  private painted = false;
  private readonly afterPaint: Array<() => void> = [];

  constructor(
    readonly route: RouteName,
    readonly renderer: ScreenRenderer,
    log: Log,
  ) {
    whenFirstDrawn(renderer.view, log, () => {
      this.painted = true;
      for (const callback of this.afterPaint.splice(0)) callback();
    });
  }

  redraw(view: ScreenView): void {
    this.renderer.apply(view);
  }

  whenFirstFramePainted(callback: () => void): void {
    if (this.painted) callback();
    else this.afterPaint.push(callback);
  }
}

export class AndroidScreenSurface implements ScreenSurface {
  private current: AndroidPresentedScreen | null = null;
  private insets: SystemInsets = NO_INSETS;

  /** `layer` holds the screens, one cell, under the dialog layer. */
  constructor(
    private readonly layer: GridLayout,
    private readonly createRenderer: RendererFactory,
    private readonly log: Log,
  ) {}

  /** The renderer of the screen shown now, for the back action. */
  get currentRenderer(): ScreenRenderer | null {
    return this.current?.renderer ?? null;
  }

  present(route: RouteName, firstView: ScreenView): PresentedScreen {
    const renderer = this.createRenderer(firstView);
    renderer.applyInsets(this.insets);
    renderer.apply(firstView);
    const previous = this.current;
    const screen = new AndroidPresentedScreen(route, renderer, this.log);
    this.current = screen;
    const view = renderer.view;
    // The first screen simply appears; a later one fades in over the one it replaces.
    if (previous !== null && this.layer.isLoaded) view.opacity = 0;
    this.layer.addChild(view);
    if (previous !== null) this.replace(previous.renderer.view, view);
    return screen;
  }

  beforeNextFrame(callback: () => void): void {
    beforeNextFrame(callback, this.log);
  }

  /** The system insets changed: the screen shown keeps clear of them. */
  setInsets(insets: SystemInsets): void {
    if (sameInsets(insets, this.insets)) return;
    this.insets = insets;
    this.current?.renderer.applyInsets(insets);
  }

  private replace(old: ScreenRenderer['view'], shown: ScreenRenderer['view']): void {
    const removeOld = (): void => {
      if (old.parent === this.layer) this.layer.removeChild(old);
    };
    if (shown.opacity === 1) {
      removeOld();
      return;
    }
    shown
      .animate({ opacity: 1, duration: TRANSITION_MS, curve: CoreTypes.AnimationCurve.easeOut })
      .catch((error: unknown) => {
        // A fade that ended early still ends with the new screen shown.
        shown.opacity = 1;
        logAnimationEnd(this.log, 'Screen transition', error);
      })
      .finally(removeOld);
  }
}
