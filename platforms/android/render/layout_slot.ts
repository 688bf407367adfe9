// A keyed slot filling a NativeScript layout: the slot's content is its only child.
import type { LayoutBase, View } from '@nativescript/core';
import { KeyedSlot } from '../../../src/keyed_slot.js';

export function layoutSlot(layout: LayoutBase): KeyedSlot<View> {
  return new KeyedSlot<View>({
    add: (view) => layout.addChild(view),
    remove: (view) => layout.removeChild(view),
    setShown: (shown) => {
      layout.visibility = shown ? 'visible' : 'collapse';
    },
  });
}
