// The system insets, as the activity's root view receives them. The window is drawn edge to
// edge: the root applies none of them itself ("dont-apply") and consumes them all, so no view
// below pads itself; the renderers keep clear of them by the home screen's rules.
import { Utils, View, type AndroidOverflowInsetData, type GridLayout } from '@nativescript/core';
import { insetsInDip, type SystemInsets } from './system_insets.js';

export function watchInsets(root: GridLayout, changed: (insets: SystemInsets) => void): void {
  root.androidOverflowEdge = 'dont-apply';
  // LayoutBase's androidOverflowInset event: the window's insets reaching the root view.
  root.on(View.androidOverflowInsetEvent, (args: AndroidOverflowInsetData) => {
    const inset = args.inset;
    if (inset === undefined) return;
    changed(insetsInDip(inset, Utils.layout.getDisplayDensity()));
    inset.left = 0;
    inset.top = 0;
    inset.right = 0;
    inset.bottom = 0;
    inset.imeBottom = 0;
    inset.leftConsumed = true;
    inset.topConsumed = true;
    inset.rightConsumed = true;
    inset.bottomConsumed = true;
    inset.imeBottomConsumed = true;
    inset.cutoutLeftConsumed = true;
    inset.cutoutTopConsumed = true;
    inset.cutoutRightConsumed = true;
    inset.cutoutBottomConsumed = true;
  });
}
