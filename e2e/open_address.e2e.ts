// The address the screenshot command asks the app to show (PORTICO_TEST_OPEN): loaded after
// the first page as an item's address is, or refused as the core decides.
import { describe, expect, it } from 'vitest';
import { stopAfterEach } from './harness/cleanup.js';
import { launchApp, type RunningApp } from './harness/app.js';
import { rgb } from './harness/image.js';
import { html, TestSite } from './harness/site.js';
import { sleep } from './harness/waiting.js';

const started = stopAfterEach();

async function site(): Promise<TestSite> {
  const test = new TestSite()
    .page('/', html('Start', '', 'body{background:#c03070}'))
    .page('/second', html('Second', '', 'body{background:#2040c0}'));
  started.sites.push(await test.start());
  return test;
}

async function launch(test: TestSite, open: string): Promise<RunningApp> {
  const settings = {
    app_url: test.url('/'),
    module_status_splash: '0',
    module_status_app_bar: '1',
    app_bar_default_title: 'Start',
    app_bar_dynamic_title_status: '1',
    app_bar_dynamic_titles: 'Second',
    app_bar_dynamic_urls: '/second',
  };
  const app = await launchApp({ settings, env: { PORTICO_TEST_OPEN: open } });
  started.apps.push(app);
  return app;
}

describe('an address the app is asked to show', () => {
  it('loads once the first page has finished, with the chrome of its page', async () => {
    const test = await site();
    const app = await launch(test, test.url('/second'));
    await app.waitForEvent('open-address', { url: test.url('/second'), refused: null });
    const first = await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForEvent('load-finished', { url: test.url('/second') }, { from: app.events.indexOf(first) });
    await app.waitForLayers(false, false);
    await sleep(500);
    const titles = app.eventsOf('chrome').map((event) => event.title);
    expect(titles.at(-1)).toBe('Second');
    expect(app.screenshot().coverage(rgb('#2040c0'), { x: 40, y: 200, width: 330, height: 400 }, 8)).toBeGreaterThan(0.97);
    expect(test.requestsFor('/second')).toHaveLength(1);
  });

  it('is refused, and nothing more loads, when a link there would go to another app', async () => {
    const test = await site();
    const app = await launch(test, 'mailto:me@example.com');
    const answer = await app.waitForEvent('open-address', { url: 'mailto:me@example.com' });
    expect(answer).toMatchObject({ refused: expect.stringContaining('goes to another app') });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await sleep(1000);
    expect(app.eventsOf('load-started').map((event) => event.url)).toEqual([test.url('/')]);
    expect(app.eventsOf('launch')).toEqual([]);
    expect(app.log()).toContain('PORTICO_TEST_OPEN mailto:me@example.com goes to another app');
  });
});
