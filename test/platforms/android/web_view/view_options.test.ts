// The options that act on the view itself, against a recording stand-in for the WebView.
import { describe, expect, it } from 'vitest';
import { applyViewOptions, type EngineView } from '../../../../platforms/android/web_view/view_options.js';
import { buildWebViewOptions } from '../../../../src/home_screen/web_view_options.js';
import type { WebViewOptions } from '../../../../src/platform/web_view.js';
import { buildSettingsTable } from '../../../../src/settings_table.js';

const LISTENER = { consumes: 'long presses' } as unknown as android.view.View.OnLongClickListener;

function applied(change: (options: WebViewOptions) => void): Map<string, unknown[][]> {
  const options = buildWebViewOptions(buildSettingsTable({ app_url: 'https://shop.example.com/' }));
  change(options);
  const calls = new Map<string, unknown[][]>();
  const view = new Proxy({} as EngineView, {
    get: (_target, name: string) => (...args: unknown[]) => calls.set(name, [...(calls.get(name) ?? []), args]),
  });
  applyViewOptions(view, options, () => LISTENER);
  return calls;
}

describe('applyViewOptions', () => {
  it('apply the fixed options: scroll bars hidden, the engine’s scale, over-scroll only where it scrolls', () => {
    const calls = applied(() => {});
    expect(Object.fromEntries(calls)).toEqual({
      setVerticalScrollBarEnabled: [[false]],
      setHorizontalScrollBarEnabled: [[false]],
      setInitialScale: [[0]],
      setOverScrollMode: [[1]],
      setScrollBarStyle: [[0]],
      setVerticalScrollbarPosition: [[0]],
      setScrollbarFadingEnabled: [[true]],
    });
  });

  it.each([
    ['a transparent background', (o: WebViewOptions) => (o.transparentBackground = true), 'setBackgroundColor', [0]],
    ['software drawing', (o: WebViewOptions) => (o.hardwareAcceleration = false), 'setLayerType', [1, null]],
    ['no context menu', (o: WebViewOptions) => (o.disableContextMenu = true), 'setOnLongClickListener', [LISTENER]],
  ])('ask for %s only when the options say so', (_case, change, call, args) => {
    expect(applied(() => {}).has(call)).toBe(false);
    expect(applied(change).get(call)).toEqual([args]);
  });
});
