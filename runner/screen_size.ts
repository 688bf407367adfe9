// The size of the screen a built app runs on headless.

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A phone-like window: the Linux app's own default size. */
export const DEFAULT_SCREEN_SIZE: ScreenSize = { width: 412, height: 860 };
