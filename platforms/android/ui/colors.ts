// The core's colours (0xAARRGGBB as a non-negative number) as the Android API takes them.
import type { Color } from '../../../src/color.js';

/** A Java int colour (signed 32 bits), as View.setBackgroundColor and Window.setStatusBarColor take it. */
export function javaColorInt(color: Color): number {
  return color | 0;
}

/** The unsigned 0xAARRGGBB number that NativeScript's `new Color(argb)` reads. */
export function argbNumber(color: Color): number {
  return color >>> 0;
}
