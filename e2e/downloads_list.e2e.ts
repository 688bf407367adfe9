// The run's downloads in view: the started bar gives the page back after its four seconds,
// and the downloads button beside the window's controls lists the files with their progress
// and what can be done with them.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { allNodes, waitForAccessibilityTree } from './harness/accessibility.js';
import type { RunningApp } from './harness/app.js';
import { downloadsOf, downloadTests, filesIn, privateOf, slowFile } from './harness/download_files.js';
import { FileManagerService } from './harness/file_manager_service.js';
import { html } from './harness/site.js';
import { sleep, waitUntil } from './harness/waiting.js';

const { site, launch } = downloadTests();

/** A link to the file over the page, and a button fixed to the page's bottom edge, as a shop's Checkout. */
const pageWithABottomButton = html(
  'Shop',
  `<a id="file" href="/slow.bin" download style="display:block;height:300px;background:#3050c0"></a>
   <button id="checkout" style="position:fixed;left:0;right:0;bottom:0;height:48px" onclick="fetch('/checkout')">Checkout</button>`,
);

/**
 * Every downloads event carries the whole list, so the last one received is the current state.
 * Before the first download there is none and this gives undefined, hence the optional chaining at
 * the call sites.
 */
const latestList = (app: RunningApp) => app.eventsOf('downloads').at(-1);

/**
 * Opens the list by keyboard and then waits a fixed 400 ms, since nothing here waits for an event
 * that tells the list is up. The Tab presses and screenshots that follow need it open and holding
 * the focus.
 */
async function openList(app: RunningApp): Promise<void> {
  await app.key('ctrl+shift+y');
  await sleep(400);
}

describe('the run\u2019s downloads in view', () => {
  it('gives the page back four seconds after the started bar: a button at its bottom edge can be tapped while the file arrives', async () => {
    // The file must still be arriving when the five-second pause below is over, or the state would
    // no longer be 'running'.
    const slow = slowFile(randomBytes(6_000_000));
    const test = await site((self) => self.page('/', pageWithABottomButton).respond('/slow.bin', slow.responder).page('/checkout', 'ok'));
    const app = await launch(test);
    // Falls on the link, a block 300 pixels high at the top of the page.
    await app.click(200, 150);
    await app.waitForEvent('message-bar', { text: 'File Downloading Started...' });
    // The bar's four seconds and one more as slack.
    await sleep(5000);
    expect(latestList(app)?.items).toMatchObject([{ name: 'slow.bin', state: 'running' }]);
    // A last message-bar event with a null id means that no bar is showing any more.
    expect(app.eventsOf('message-bar').at(-1)).toMatchObject({ id: null });
    // Inside the 48-pixel button at the bottom edge. Its onclick fetches /checkout, so the request
    // recorded by the site proves that the tap reached the page.
    await app.click(200, 835);
    await waitUntil(() => test.requestsFor('/checkout').length === 1, 'the page takes the tap');
  });

  it('shows the button with the download, its list with the file arriving and, once done, Open File and Show in Folder', async () => {
    const content = randomBytes(3_000_000);
    const slow = slowFile(content);
    const test = await site((self) => self.page('/', pageWithABottomButton).respond('/slow.bin', slow.responder));
    const app = await launch(test);
    // Has to be there before Show in Folder is pressed, and is stopped in the finally block so
    // that a failed expectation doesn't leave it running.
    const fileManager = await FileManagerService.start(app);
    try {
      expect(app.eventsOf('downloads')).toEqual([]);
      await app.click(200, 150);
      // A status such as "12 %" is needed, not just the arriving indicator. The fallback to an
      // empty string keeps the pattern from being tried on undefined when the list has no items.
      await app.waitFor((event) => event.event === 'downloads' && event.indicator === 'arriving' && /\d+ %/.test(event.items[0]?.status ?? ''));
      expect(latestList(app)?.items[0]).toMatchObject({ name: 'slow.bin', state: 'running', actions: ['Cancel'] });
      await openList(app);
      app.screenshot(process.env.PORTICO_E2E_SHOTS === undefined ? undefined : join(process.env.PORTICO_E2E_SHOTS, 'downloads_arriving.png'));
      // The list has to be closed when the file completes: the indicator then becomes 'unseen',
      // and opening the list again turns it to 'seen'.
      await app.key('Escape');
      slow.hurry();
      await app.waitFor((event) => event.event === 'downloads' && event.indicator === 'unseen', { timeoutMs: 30_000 });
      // The order of the actions matters as well: it is the order in which Tab reaches the buttons
      // further down.
      expect(latestList(app)?.items[0]).toMatchObject({ name: 'slow.bin', state: 'done', status: 'Done', actions: ['Open File', 'Show in Folder'] });
      expect(readFileSync(join(downloadsOf(app), 'slow.bin')).equals(content)).toBe(true);
      await openList(app);
      await app.waitFor((event) => event.event === 'downloads' && event.indicator === 'seen');
      app.screenshot(process.env.PORTICO_E2E_SHOTS === undefined ? undefined : join(process.env.PORTICO_E2E_SHOTS, 'downloads_done.png'));
      // By keyboard: the list's first button, then the next one.
      await app.key('Tab');
      await app.key('Tab');
      await app.key('Return');
      const call = await fileManager.waitFor((event) => event.event === 'called');
      // The file manager is handed the address of the file itself, not of its folder.
      expect(call).toMatchObject({ method: 'ShowItems', uris: [pathToFileURL(join(downloadsOf(app), 'slow.bin')).href] });
    } finally {
      fileManager.stop();
    }
  });

  it('stops the transfer from the list\u2019s Cancel, leaving nothing', async () => {
    const slow = slowFile(randomBytes(6_000_000));
    const test = await site((self) => self.page('/', pageWithABottomButton).respond('/slow.bin', slow.responder));
    const app = await launch(test);
    await app.click(200, 150);
    await app.waitFor((event) => event.event === 'downloads' && event.indicator === 'arriving');
    // Outlasts the started bar by half a second, while the transfer must still be running for
    // Cancel to be offered.
    await sleep(4500);
    await openList(app);
    // A running download has Cancel as its one action, so a single Tab reaches it.
    await app.key('Tab');
    await app.key('Return');
    await app.waitForEvent('message-bar', { text: 'Download cancelled.' });
    // Counted on the serving side, which learns of the cancellation apart from the message bar, so
    // it is polled for up to five seconds.
    await waitUntil(() => slow.state.brokenOff === 1, 'the transfer is broken off', 5000);
    // The cancelled file keeps its row, but with no actions left.
    expect(latestList(app)?.items[0]).toMatchObject({ state: 'cancelled', status: 'Cancelled', actions: [] });
    // Neither the partial data in the app's private folder nor a file in the downloads folder may
    // remain.
    expect(filesIn(join(privateOf(app), 'partial'))).toEqual([]);
    expect(filesIn(downloadsOf(app))).toEqual([]);
  });

  it('says so where nothing shows a folder: no file manager, no application for folders', async () => {
    const test = await site((self) => self.page('/', pageWithABottomButton).respond('/slow.bin', slowFile(randomBytes(20_000)).responder));
    // As this machine is: no file manager runs, and no application handles folders.
    const app = await launch(test);
    await app.click(200, 150);
    await app.waitFor((event) => event.event === 'downloads' && event.items[0]?.state === 'done', { timeoutMs: 30_000 });
    await openList(app);
    // A finished file offers Open File first, so the second Tab lands on Show in Folder.
    await app.key('Tab');
    await app.key('Tab');
    await app.key('Return');
    await app.waitForEvent('message-bar', { text: 'No application found to show the folder.' }, { timeoutMs: 15_000 });
  });

  it('names the button and each file\u2019s row for assistive technology', async () => {
    const slow = slowFile(randomBytes(6_000_000));
    const test = await site((self) => self.page('/', pageWithABottomButton).respond('/slow.bin', slow.responder));
    const app = await launch(test);
    await app.click(200, 150);
    await app.waitFor((event) => event.event === 'downloads' && /\d+ %/.test(event.items[0]?.status ?? ''));
    await openList(app);
    // The tree is read until the row's name carries a percentage, as the names checked below come
    // from that same tree.
    const tree = await waitForAccessibilityTree(app, (desktop) => allNodes(desktop).some((node) => /^slow\.bin, \d+ %, /.test(node.name)));
    const names = allNodes(tree).map((node) => node.name);
    expect(names).toContainEqual(expect.stringMatching(/^Downloads, 1 arriving$/));
    // 6,000,000 bytes read as "6.0 MB", in units of a thousand. The arrived part may be in kB or
    // MB, so "slow.bin, 25 %, 1.5 MB of 6.0 MB" would match.
    expect(names).toContainEqual(expect.stringMatching(/^slow\.bin, \d+ %, [\d.]+ [kM]B of 6\.0 MB$/));
    // The file's name is part of the button's name, which tells the Cancel buttons of several rows
    // apart.
    expect(names).toContain('Cancel: slow.bin');
  });
});
