import { describe, expect, it } from 'vitest';
import { settle } from '../fakes/fake_platform.js';
import { homeFixture, pageHooks } from '../fakes/home.js';
import type { HomeScreenState } from '../../src/home_screen/home_screen.js';
import type { WebViewController } from '../../src/platform/web_view.js';

const SITE = 'https://shop.example.com/';

/** A page load that started, its document committed. */
function startPage(state: HomeScreenState, controller: WebViewController): void {
  pageHooks(state).onLoadStart(controller, SITE);
  pageHooks(state).onPageCommitted(controller);
}

describe('the progress hook', () => {
  it('hides the loading layer at the threshold, not before', () => {
    const { state, view, controller } = homeFixture();
    pageHooks(state).onProgressChanged(controller, 79);
    expect(view().page.loading).not.toBeNull();
    pageHooks(state).onProgressChanged(controller, 80);
    expect(view().page.loading).toBeNull();
  });

  it('follows every page with circle_loader_appearance "1"', () => {
    const { state, rebuilds, controller } = homeFixture();
    pageHooks(state).onProgressChanged(controller, 100);
    pageHooks(state).onProgressChanged(controller, 10);
    expect(state.flags.isLoading).toBe(true);
    pageHooks(state).onProgressChanged(controller, 80);
    expect(state.flags.isLoading).toBe(false);
    expect(state.flags.initialLoadDone).toBe(false);
    expect(rebuilds()).toBe(3);
  });

  it('settles after the first page with any other appearance, ending spinners all the same', () => {
    const { state, platform, rebuilds, controller } = homeFixture({ circle_loader_appearance: '0' });
    pageHooks(state).onProgressChanged(controller, 85);
    expect(state.flags.initialLoadDone).toBe(true);
    const settled = rebuilds();
    pageHooks(state).onProgressChanged(controller, 10);
    pageHooks(state).onProgressChanged(controller, 90);
    expect(state.flags.isLoading).toBe(false);
    expect(rebuilds()).toBe(settled);
    expect(platform.pullToRefreshControllers[0]!.endRefreshingCalls).toBe(2);
  });

  it.each([
    ['0', 0, false],
    ['101', 100, true],
  ])('with threshold %j and progress %i leaves isLoading %s', (threshold, progress, loading) => {
    const { state, platform, controller } = homeFixture({ hide_loader_on_percent_loaded: threshold });
    pageHooks(state).onProgressChanged(controller, progress);
    expect(state.flags.isLoading).toBe(loading);
    expect(platform.pullToRefreshControllers[0]!.endRefreshingCalls).toBe(loading ? 0 : 1);
  });

  it('changes nothing and writes to the error log when the threshold is no integer', () => {
    const { state, platform, rebuilds, controller } = homeFixture({ hide_loader_on_percent_loaded: '80%' });
    pageHooks(state).onProgressChanged(controller, 100);
    expect(state.flags.isLoading).toBe(true);
    expect(rebuilds()).toBe(0);
    expect(platform.pullToRefreshControllers[0]!.endRefreshingCalls).toBe(0);
    expect(platform.errorLines).toHaveLength(1);
  });
});

describe('the load-error hook', () => {
  it('shows the error layer for other codes, and a later page does not lift it', () => {
    const { state, controller } = homeFixture();
    pageHooks(state).onLoadError(controller, SITE, -2, '');
    pageHooks(state).onLoadStart(controller, SITE);
    pageHooks(state).onProgressChanged(controller, 100);
    pageHooks(state).onLoadFinished(controller, SITE);
    expect(state.flags.hasError).toBe(true);
  });

  it('ignores a frame load interrupted by a download', () => {
    const { state, controller, rebuilds } = homeFixture();
    pageHooks(state).onLoadError(controller, SITE, 102, '');
    expect(state.flags.hasError).toBe(false);
    expect(rebuilds()).toBe(0);
  });

  it('loads a cancelled address again, with no error layer', () => {
    const { state, controller } = homeFixture();
    pageHooks(state).onLoadStart(controller, SITE);
    pageHooks(state).onLoadError(controller, SITE, -999, '');
    expect(controller.loaded).toEqual([SITE]);
    expect(state.flags.hasError).toBe(false);
  });

  it('does not load a cancelled address again when a newer navigation replaced it', async () => {
    const { state, controller } = homeFixture();
    pageHooks(state).onLoadStart(controller, SITE);
    state.pageWebView().hooks.onNavigationRequest(controller, {
      url: 'https://shop.example.com/next',
      isForMainFrame: true,
      hasGesture: true,
      isRedirect: false,
      kind: 'link',
    });
    pageHooks(state).onLoadError(controller, SITE, -999, '');
    expect(controller.loaded).toEqual([]);
  });

  it('stops after three cancelled reloads in a row of one address, and counts anew after a clean load', () => {
    const { state, controller } = homeFixture();
    const cancelledLoad = (): void => {
      pageHooks(state).onLoadStart(controller, SITE);
      pageHooks(state).onLoadError(controller, SITE, -999, '');
      pageHooks(state).onLoadFinished(controller, SITE);
    };
    for (let i = 0; i < 5; i++) cancelledLoad();
    expect(controller.loaded).toHaveLength(3);
    pageHooks(state).onLoadStart(controller, SITE);
    pageHooks(state).onLoadFinished(controller, SITE);
    cancelledLoad();
    expect(controller.loaded).toHaveLength(4);
  });
});

describe('the page-load-started hook', () => {
  it('sets currentUrl without a rebuild, "null" for a missing address', () => {
    const { state, controller, rebuilds } = homeFixture();
    pageHooks(state).onLoadStart(controller, null);
    expect(state.flags.currentUrl).toBe('null');
    expect(rebuilds()).toBe(0);
  });
});

describe('the scripts put into pages', () => {
  it('puts nothing in with the defaults', async () => {
    const { state, controller } = homeFixture();
    pageHooks(state).onLoadStart(controller, SITE);
    pageHooks(state).onLoadFinished(controller, SITE);
    await settle();
    expect(controller.scripts).toEqual([]);
  });

  it('adds the no-select style once the started page is committed, and at finish', async () => {
    const { state, controller } = homeFixture({ enable_text_selection: '0' });
    pageHooks(state).onLoadStart(controller, SITE);
    await settle();
    // Before the commit the page that shows is the one the load replaces.
    expect(controller.scripts).toEqual([]);
    pageHooks(state).onPageCommitted(controller);
    pageHooks(state).onLoadFinished(controller, SITE);
    await settle();
    expect(controller.scripts).toHaveLength(2);
    expect(controller.scripts[0]).toContain('* :not(input):not(textarea){ -webkit-user-select: none;');
  });

  it('runs the no-select style, then the custom style, then the custom script', async () => {
    const { state, controller } = homeFixture({
      enable_text_selection: '0',
      module_status_custom_css_js: '1',
      custom_css: 'body { color: red }',
      custom_js: 'window.marker = 1;',
    });
    startPage(state, controller);
    await settle();
    expect(controller.scripts).toHaveLength(3);
    expect(controller.scripts[0]).toContain('user-select: none');
    expect(controller.scripts[1]).toContain('var customCssCode = " body { color: red } ";');
    expect(controller.scripts[2]).toBe('window.marker = 1;');
  });

  it('keeps backticks and "${" in the custom style as text', async () => {
    const css = 'a::after { content: "`${alert(1)}`" }';
    const { state, controller } = homeFixture({ module_status_custom_css_js: '1', custom_css: css });
    startPage(state, controller);
    await settle();
    const script = controller.scripts[0]!;
    const literal = /var customCssCode = (.*);\n/.exec(script)?.[1];
    expect(JSON.parse(literal!)).toBe(` ${css} `);
  });

  it('still runs the custom script when the style fails, and logs the failure', async () => {
    const { state, controller, platform } = homeFixture({ module_status_custom_css_js: '1', custom_js: 'go()' });
    controller.failingScript = (source) => source.includes('styleElement');
    startPage(state, controller);
    await settle();
    expect(controller.scripts.at(-1)).toBe('go()');
    expect(platform.errorLines).toHaveLength(1);
  });
});
