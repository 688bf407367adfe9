// The view models' colours in CSS.
import type { Color } from '../../src/color.js';

/** 0xAARRGGBB as a CSS colour: "rgba(r, g, b, a)" with the alpha as a fraction. */
export function cssColor(color: Color): string {
  const argb = color >>> 0;
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  const fraction = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${fraction})`;
}
