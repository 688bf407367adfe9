// When a program's window first shows on the X screen, and when the page's own colour first
// shows in the middle of it: the screen is polled every few milliseconds, a column down its
// middle, the same way for every program measured.
import { delay } from '../runner/headless_app.js';
import { XScreen } from './x_screen.js';

export interface FirstPixels {
  /** performance.now() of the first look at which any pixel of the column had changed. */
  readonly windowAtMs: number | null;
  /** ...and of the first look at which the column's middle had the page's colour. */
  readonly pageAtMs: number | null;
}

const POLL_GAP_MS = 2;
/** The page's colour counts when it fills this many pixels around the middle of the column. */
const PAGE_SPAN = 16;

export class FirstPixelWatch {
  private windowAtMs: number | null = null;
  private pageAtMs: number | null = null;
  private stopped = false;
  private readonly done: Promise<void>;

  private constructor(
    private readonly screen: XScreen,
    private readonly pageColor: number,
  ) {
    this.done = this.poll();
  }

  /** Starts watching the display; the screen as it is now is the empty screen. */
  static async start(display: string, authFile: string, pageColor: number): Promise<FirstPixelWatch> {
    return new FirstPixelWatch(await XScreen.open(display, authFile), pageColor);
  }

  /** Resolves once both have shown (or `stop` was called). */
  async finish(): Promise<FirstPixels> {
    await this.done;
    return { windowAtMs: this.windowAtMs, pageAtMs: this.pageAtMs };
  }

  stop(): void {
    this.stopped = true;
  }

  private async poll(): Promise<void> {
    const column = { x: Math.floor(this.screen.width / 2), y: 0, width: 1, height: this.screen.height };
    try {
      const empty = await this.screen.pixels(column);
      while (!this.stopped && this.pageAtMs === null) {
        const pixels = await this.screen.pixels(column);
        const at = performance.now();
        if (this.windowAtMs === null && pixels.some((pixel, index) => pixel !== empty[index])) this.windowAtMs = at;
        if (this.showsPage(pixels)) {
          this.windowAtMs ??= at;
          this.pageAtMs = at;
        }
        await delay(POLL_GAP_MS);
      }
    } finally {
      this.screen.close();
    }
  }

  private showsPage(pixels: Uint32Array): boolean {
    const middle = Math.floor(pixels.length / 2);
    for (let index = middle - PAGE_SPAN / 2; index < middle + PAGE_SPAN / 2; index++) {
      if (pixels[index] !== this.pageColor) return false;
    }
    return true;
  }
}
