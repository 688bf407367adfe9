import { describe, expect, it } from 'vitest';
import { homeFixture, pageHooks } from '../fakes/home.js';
import { settle } from '../fakes/fake_platform.js';

describe('the home screen state when created', () => {
  it('starts loading the site, with the fields at their start values', () => {
    const { state, view } = homeFixture();
    expect(state.flags).toMatchObject({
      currentUrl: 'https://shop.example.com/',
      isLoading: true,
      hasError: false,
      initialLoadDone: false,
      showBottomNav: true,
      showDrawerNav: true,
      lastBackPress: null,
    });
    expect(state.allowedUrls).toEqual(['example.com']);
    expect(view().page.webView.initialUrl).toBe('https://shop.example.com/');
    expect(view().page.loading).toEqual({ backgroundColor: 0xffffffff, indicatorColor: 0xff633ae5 });
    expect(view().page.error).toBeNull();
  });

  it.each([
    ['1', false],
    ['2', false],
    ['0', true],
    ['3', true],
  ])('with appearance mode %j starts the drawer and bottom flags at %s', (mode, shown) => {
    const { state } = homeFixture({ drawer_nav_appearance: mode, bottom_nav_appearance: mode });
    expect(state.flags.showDrawerNav).toBe(shown);
    expect(state.flags.showBottomNav).toBe(shown);
  });

  it('asks for screenshot blocking only with enable_screenshot "0"', async () => {
    const blocked = homeFixture({ enable_screenshot: '0' });
    await settle();
    expect(blocked.platform.calls).toContain('blockScreenshots');
    const allowed = homeFixture({ enable_screenshot: 'no' });
    await settle();
    expect(allowed.platform.calls).not.toContain('blockScreenshots');
  });

  it('makes the pull-to-refresh controller always, but gives it to the web view only when on', () => {
    const on = homeFixture();
    expect(on.view().page.webView.pullToRefresh).toBe(on.state.pullToRefreshController);
    const off = homeFixture({ pull_to_refresh: '0' });
    expect(off.platform.pullToRefreshControllers).toHaveLength(1);
    expect(off.view().page.webView.pullToRefresh).toBeNull();
  });

  it('keeps one web view definition across rebuilds, whatever currentUrl becomes', () => {
    const { state, view, controller } = homeFixture();
    const first = view().page.webView;
    pageHooks(state).onLoadStart(controller, 'https://shop.example.com/other');
    expect(view().page.webView).toBe(first);
    expect(first.initialUrl).toBe('https://shop.example.com/');
  });

  it('registers the blob handler on the controller when the web view is created', () => {
    const { state, controller } = homeFixture();
    expect(state.webViewController).toBe(controller);
    expect([...controller.handlers.keys()]).toEqual(['blobToBase64Handler']);
  });
});

describe('the home screen composition', () => {
  it('draws the error layer in its configured texts and colours, over the loading layer', () => {
    const { state, controller, view } = homeFixture({
      error_message: 'Offline',
      error_screen_bg_color: '#000000',
      try_again_btn_text: 'Again',
      try_again_btn_color: '#00ff00',
    });
    pageHooks(state).onLoadError(controller, 'https://shop.example.com/', -6, '');
    const page = view().page;
    expect(page.loading).not.toBeNull();
    expect(page.error).toMatchObject({
      backgroundColor: 0xff000000,
      message: 'Offline',
      messageColor: 0xff000000,
      messageFontSize: 15,
      button: { label: 'Again', backgroundColor: 0xff00ff00, labelColor: 0xffffffff },
    });
  });

  it('retries by showing the loading layer alone and reloading, in one rebuild', () => {
    const { state, controller, view, rebuilds } = homeFixture({ circle_loader_appearance: '0' });
    pageHooks(state).onProgressChanged(controller, 100);
    pageHooks(state).onLoadError(controller, 'https://shop.example.com/', -2, '');
    expect(state.flags.initialLoadDone).toBe(true);
    const before = rebuilds();
    view().page.error?.button.onPress();
    expect(rebuilds()).toBe(before + 1);
    expect(state.flags).toMatchObject({ hasError: false, isLoading: true, initialLoadDone: false });
    expect(controller.loaded).toEqual(['https://shop.example.com/']);
    expect(view().page.error).toBeNull();
  });

  it('shows the error layer when the web process ends, says why in the error log, and retries the page it was on', () => {
    const { state, controller, view, platform } = homeFixture();
    pageHooks(state).onLoadStart(controller, 'https://shop.example.com/cart');
    state.pageWebView().hooks.onWebProcessEnded(controller, 'memory');
    expect(view().page.error).not.toBeNull();
    expect(platform.errorLines).toContain("The page's web process ended (ended for memory) at https://shop.example.com/cart");
    view().page.error?.button.onPress();
    expect(controller.loaded).toEqual(['https://shop.example.com/cart']);
    expect(view().page.error).toBeNull();
  });

  it.each([
    ['1', 'over'],
    ['2', 'below'],
    ['x', 'over'],
  ])('puts the ad slot for banner_ad_appearance %j %s the web view', (value, slot) => {
    expect(homeFixture({ banner_ad_appearance: value }).view().page.adSlot).toBe(slot);
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('keeps the bottom inset clear for safe_area_bottom_enabled %j: %s', (value, bottom) => {
    expect(homeFixture({ safe_area_bottom_enabled: value }).view().safeArea).toEqual({
      left: true,
      top: true,
      right: true,
      bottom,
    });
  });

  it('reloads on pull-to-refresh without waiting', () => {
    const { platform, controller } = homeFixture();
    platform.pullToRefreshControllers[0]!.definition.onRefresh();
    expect(controller.reloads).toBe(1);
  });
});
