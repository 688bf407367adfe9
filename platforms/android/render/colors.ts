// The core's colours as NativeScript colours.
import { Color } from '@nativescript/core';
import type { Color as CoreColor } from '../../../src/color.js';
import { argbNumber } from '../ui/colors.js';

export function nsColor(color: CoreColor): Color {
  return new Color(argbNumber(color));
}
