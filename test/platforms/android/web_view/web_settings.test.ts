// The web view options as WebSettings calls, against a recording stand-in for WebSettings.
import { describe, expect, it } from 'vitest';
import { applyWebSettings, userAgentOf, type EngineSettings } from '../../../../platforms/android/web_view/web_settings.js';
import { buildWebViewOptions } from '../../../../src/home_screen/web_view_options.js';
import type { WebViewOptions } from '../../../../src/platform/web_view.js';
import { buildSettingsTable } from '../../../../src/settings_table.js';

const ENGINE_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14) Chrome/130 Mobile';

/** Every setter call as [name, value]; the getter answers the engine's own user agent. */
function recordingSettings(): { settings: EngineSettings; calls: Map<string, unknown[]> } {
  const calls = new Map<string, unknown[]>();
  const settings = new Proxy({} as EngineSettings, {
    get: (_target, name: string) => {
      if (name === 'getUserAgentString') return () => ENGINE_USER_AGENT;
      return (value: unknown) => calls.set(name, [...(calls.get(name) ?? []), value]);
    },
  });
  return { settings, calls };
}

const options = (values: Record<string, string> = {}): WebViewOptions =>
  buildWebViewOptions(buildSettingsTable({ app_url: 'https://shop.example.com/', ...values }));

function applied(values: Record<string, string>, apiLevel = 34): Map<string, unknown[]> {
  const { settings, calls } = recordingSettings();
  applyWebSettings(settings, options(values), apiLevel);
  return calls;
}

describe('the WebSettings of the web view options', () => {
  it('set every option exactly once, with the value of its setting', () => {
    const calls = applied({ allow_opening_popup_window: '1', enable_audio_video_autoplay: '1', allow_content_zoom: '0' });
    for (const [name, values] of calls) expect(values, name).toHaveLength(1);
    expect(Object.fromEntries([...calls].map(([name, [value]]) => [name, value]))).toMatchObject({
      setJavaScriptEnabled: true,
      setJavaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      setMediaPlaybackRequiresUserGesture: false,
      setSupportZoom: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      setDomStorageEnabled: true,
      setMixedContentMode: 0,
      setTextZoom: 100,
      setStandardFontFamily: 'sans-serif',
      setFixedFontFamily: 'monospace',
      setDefaultFontSize: 16,
      setMinimumLogicalFontSize: 8,
      setDefaultTextEncodingName: 'UTF-8',
      setGeolocationEnabled: true,
      setNeedInitialFocus: true,
      setSafeBrowsingEnabled: true,
      setOffscreenPreRaster: false,
    });
  });

  it.each([
    ['1', -1, 'the cache as the responses allow'],
    ['0', 2, 'LOAD_NO_CACHE'],
  ])('with resource_caching %j set cache mode %i (%s)', (caching, mode) => {
    expect(applied({ resource_caching: caching }).get('setCacheMode')).toEqual([mode]);
  });

  it('turn both window options off without pop-up windows', () => {
    const calls = applied({ allow_opening_popup_window: '0' });
    expect(calls.get('setJavaScriptCanOpenWindowsAutomatically')).toEqual([false]);
    expect(calls.get('setSupportMultipleWindows')).toEqual([false]);
  });

  it.each([
    [22, [], 'no setter newer than the device'],
    [23, ['setOffscreenPreRaster'], 'off-screen pre-rastering from 23'],
    [26, ['setOffscreenPreRaster', 'setSafeBrowsingEnabled'], 'safe browsing from 26'],
    [29, ['setOffscreenPreRaster', 'setSafeBrowsingEnabled', 'setForceDark'], 'force dark from 29'],
    [33, ['setOffscreenPreRaster', 'setSafeBrowsingEnabled', 'setAlgorithmicDarkeningAllowed'], 'algorithmic darkening instead from 33'],
  ])('on API level %i call %j (%s)', (apiLevel, expected) => {
    const levelled = ['setOffscreenPreRaster', 'setSafeBrowsingEnabled', 'setForceDark', 'setAlgorithmicDarkeningAllowed'];
    const calls = applied({}, apiLevel);
    expect(levelled.filter((name) => calls.has(name))).toEqual(expected);
  });

  it('leave the engine its own user agent when none is configured', () => {
    expect(applied({ custom_user_agent: '' }).has('setUserAgentString')).toBe(false);
    expect(applied({ custom_user_agent: 'Portico/1' }).get('setUserAgentString')).toEqual(['Portico/1']);
  });
});

describe('userAgentOf', () => {
  it.each([
    ['', '', null, 'nothing configured keeps the engine’s string'],
    ['Custom/2', '', 'Custom/2', 'a custom string stands alone'],
    ['', 'App/1', `${ENGINE_USER_AGENT} App/1`, 'an application name follows the engine’s string'],
    ['Custom/2', 'App/1', 'Custom/2 App/1', 'an application name follows a custom string'],
  ])('of %j with %j is %j (%s)', (userAgent, applicationName, expected, _case) => {
    expect(userAgentOf(userAgent, applicationName, ENGINE_USER_AGENT)).toBe(expected);
  });
});
