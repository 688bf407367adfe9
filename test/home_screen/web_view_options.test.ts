import { describe, expect, it } from 'vitest';
import { homeFixture } from '../fakes/home.js';

describe('the web view options', () => {
  it('turn both window options on only with allow_opening_popup_window "1"', () => {
    const on = homeFixture({ allow_opening_popup_window: '1' }).state.webViewOptions;
    expect(on.javaScriptCanOpenWindowsAutomatically).toBe(true);
    expect(on.supportMultipleWindows).toBe(true);
    const off = homeFixture({ allow_opening_popup_window: '0' }).state.webViewOptions;
    expect(off.javaScriptCanOpenWindowsAutomatically).toBe(false);
    expect(off.supportMultipleWindows).toBe(false);
  });

  it('follow the settings for autoplay, caching, zoom and user agent', () => {
    const options = homeFixture({
      enable_audio_video_autoplay: '0',
      resource_caching: '0',
      allow_content_zoom: '1',
      custom_user_agent: '',
      pull_to_refresh: '0',
    }).state.webViewOptions;
    expect(options).toMatchObject({
      mediaPlaybackRequiresUserGesture: true,
      cacheEnabled: false,
      supportZoom: true,
      userAgent: '',
      offerNavigationsToApp: true,
      offerDownloadsToApp: true,
    });
  });

  it('keep the defaults of the table otherwise', () => {
    const options = homeFixture().state.webViewOptions;
    expect(options).toMatchObject({
      mediaPlaybackRequiresUserGesture: false,
      cacheEnabled: true,
      supportZoom: false,
      userAgent: expect.stringContaining('SM-A750F'),
    });
    expect(options).toMatchObject({ mixedContentMode: 0, cacheMode: -1, textZoom: 100, overScrollMode: 1 });
  });

  it('give the pull-to-refresh controller its colours', () => {
    const { platform } = homeFixture({ pull_to_refresh_loader_color: '#ff0000', pull_to_refresh_bg_color: '#000' });
    expect(platform.pullToRefreshControllers[0]!.definition).toMatchObject({
      enabled: true,
      color: 0xffff0000,
      backgroundColor: 0xff000000,
    });
  });
});
