import { describe, expect, it } from 'vitest';
import { progressLine } from '../../src/downloads/download_file.js';
import { PlatformError } from '../../src/platform/platform_error.js';
import type { SavedPlace } from '../../src/platform/directory_picker.js';
import type { EngineSavedFile, EngineTransfer } from '../../src/platform/web_view.js';
import { settle } from '../fakes/fake_platform.js';
import { homeFixture } from '../fakes/home.js';

type Fixture = ReturnType<typeof homeFixture>;

async function download(
  fixture: Fixture,
  url: string,
  savedByEngine: EngineSavedFile | null = null,
  hasGesture: boolean | null = true,
  isForMainFrame: boolean | null = true,
  more: { method?: string | null; offeredBy?: string | null; engineTransfer?: EngineTransfer | null } = {},
): Promise<void> {
  const { method = null, offeredBy = null, engineTransfer = null } = more;
  fixture.state.pageWebView().hooks.onDownloadStart(fixture.controller, { url, method, hasGesture, isForMainFrame, offeredBy, savedByEngine, engineTransfer });
  await settle();
}

/** A page's file the engine saves: what it is at once, then its location (null: the engine cannot save it). */
function engineBlob(saved: { location: string; mimeType: string; pageName?: string | null } | null) {
  const blob = {
    discarded: 0,
    named: Promise.resolve(saved === null ? null : { mimeType: saved.mimeType, pageName: saved.pageName ?? null }),
    saved: Promise.resolve(saved?.location ?? null),
    discard: () => (blob.discarded += 1),
  };
  return blob;
}

/** The engine's own transfer of a server's file, counting its discards. */
function engineTransfer() {
  const transfer = { discarded: 0, discard: () => void (transfer.discarded += 1) };
  return transfer;
}

/** The message bars shown from now on, one after the other. */
function messages(fixture: Fixture): string[] {
  const texts: string[] = [];
  for (let i = 0; i < 10 && fixture.view().messageBar !== null; i++) {
    texts.push(fixture.view().messageBar!.text);
    fixture.platform.advance(4000);
  }
  return texts;
}

describe('the download-start handler', () => {
  it('hands the address to another app with in-app downloading off, asking nothing and saving nothing', async () => {
    const fixture = homeFixture({ allow_in_app_file_downloading: '0' });
    fixture.platform.launchAnswer = () => false;
    const blob = engineBlob({ location: '/private/1', mimeType: 'application/pdf' });
    await download(fixture, 'blob:https://shop.example.com/1', blob);
    expect(fixture.platform.launched).toEqual(['blob:https://shop.example.com/1']);
    expect(fixture.platform.errorLines).toEqual(['Download start: Could not launch url']);
    expect(blob.discarded).toBe(1);
    expect(fixture.platform.calls.filter((call) => call.startsWith('request'))).toEqual([]);
    expect(fixture.platform.picking.saved).toEqual([]);
  });

  it.each<[string, boolean | null, boolean | null, boolean]>([
    ["a frame's that nobody tapped for", false, false, false],
    ['one whose frame is not known, nobody tapped for', false, null, false],
    ["the page's own that a script started", false, true, true],
    ['one the user tapped for in a frame', true, false, true],
    ['one the engine tells nothing of', null, null, true],
  ])('with in-app downloading off hands over %s: %s', async (_, hasGesture, isForMainFrame, handed) => {
    const fixture = homeFixture({ allow_in_app_file_downloading: '0' });
    await download(fixture, 'https://files.example.net/report.pdf', null, hasGesture, isForMainFrame);
    expect(fixture.platform.launched).toEqual(handed ? ['https://files.example.net/report.pdf'] : []);
    if (!handed) expect(fixture.platform.debugLines).toContain('No tap started the download of https://files.example.net/report.pdf: not handed to another app');
  });

  it('saves a blob that the engine saved through the picker, reading no cookies, and lets the engine\u2019s file go', async () => {
    const fixture = homeFixture();
    fixture.controller.cookieFailure = new Error('no cookies for blobs');
    fixture.platform.nowMs = 1_718_000_000_123;
    const blob = engineBlob({ location: '/private/blob-1', mimeType: 'application/pdf' });
    await download(fixture, 'blob:https://shop.example.com/1', blob);
    expect(fixture.platform.picking.saved).toEqual([
      { directory: '/home/user/Picked', fileName: '1718000000123.pdf', mimeType: 'application/pdf', content: { kind: 'file', location: '/private/blob-1' } },
    ]);
    expect(blob.discarded).toBe(1);
    expect(messages(fixture)).toEqual(['File Download Completed.\nSaved to /home/user/Picked/1718000000123.pdf']);
  });

  it('asks for the folder while the engine still saves the page\u2019s file, saves it once whole, and tells a file the engine then lost', async () => {
    const fixture = homeFixture();
    let finish: (location: string | null) => void = () => {};
    const engine = {
      named: Promise.resolve({ mimeType: 'text/csv', pageName: 'export.csv' }),
      saved: new Promise<string | null>((resolve) => (finish = resolve)),
      discard: () => {},
    };
    await download(fixture, 'data:text/csv;base64,aGk=', engine);
    expect(fixture.platform.picking.offers.map((offer) => offer.title)).toEqual(['shop.example.com offers a CSV file']);
    expect(fixture.platform.picking.saved).toEqual([]);
    finish('/private/page-file');
    await settle();
    expect(fixture.platform.picking.saved.map((saved) => [saved.fileName, saved.content])).toEqual([['export.csv', { kind: 'file', location: '/private/page-file' }]]);

    const lost = homeFixture();
    await download(lost, 'data:text/csv;base64,aGk=', { ...engine, saved: Promise.resolve(null) });
    expect(lost.platform.picking.saved).toEqual([]);
    expect(messages(lost)).toEqual(['File Download Failed.']);
    expect(lost.platform.errorLines).toEqual(['The file is not saved: the engine could not save it']);
  });

  it('runs the blob script in the app\u2019s own world with the address as a string literal, and takes its one payload', async () => {
    const fixture = homeFixture();
    fixture.platform.assetTexts.set('assets/base64.js', 'read(blobUrlPlaceholder);');
    const handler = fixture.controller.handlers.get('blobToBase64Handler')!;
    handler([JSON.stringify(['aGVsbG8=', 'text/plain'])]);
    await settle();
    expect(fixture.platform.picking.saved).toEqual([]);
    expect(fixture.platform.errorLines).toEqual(['A blob payload came that no download asked for; dropped']);
    await download(fixture, 'blob:https://shop.example.com/x"); steal("');
    expect(fixture.controller.appWorldScripts).toEqual(['read("blob:https://shop.example.com/x\\"); steal(\\"");']);
    expect(fixture.controller.scripts).toEqual([]);
    handler([JSON.stringify(['aGVs\nbG8=', 'text/plain'])]);
    await settle();
    const saved = fixture.platform.picking.saved[0]!;
    expect(saved.content).toEqual({ kind: 'base64', text: 'aGVs\nbG8=' });
    expect(saved.fileName).toMatch(/^\d+\.plain$/);
  });

  it.each<[string, unknown[]]>([
    ['no list', ['"just text"']],
    ['one item', [JSON.stringify(['aGVsbG8='])]],
    ['a number for the type', [JSON.stringify(['aGVsbG8=', 7])]],
    ['broken base64', [JSON.stringify(['aGVs*bG8=', 'text/plain'])]],
    ['an empty type', [JSON.stringify(['aGVsbG8=', ''])]],
    ['a type without a subtype', [JSON.stringify(['aGVsbG8=', 'text'])]],
    ['a path for a type', [JSON.stringify(['aGVsbG8=', 'text/../../etc'])]],
  ])('saves nothing for a payload with %s, with one error line', async (_, args) => {
    const fixture = homeFixture();
    fixture.platform.assetTexts.set('assets/base64.js', 'read(blobUrlPlaceholder);');
    await download(fixture, 'blob:https://shop.example.com/1');
    fixture.controller.handlers.get('blobToBase64Handler')!(args);
    await settle();
    expect(fixture.platform.picking.saved).toEqual([]);
    expect(fixture.platform.errorLines).toHaveLength(1);
  });
});

describe('downloading a file from its server', () => {
  it('sends the cookies as one header, names the file as the server suggests, tells of its start and end, and opens it', async () => {
    const fixture = homeFixture();
    fixture.controller.cookies = [{ name: 'a', value: '1' }, { name: 'b', value: '2' }];
    fixture.platform.downloads.answer = { status: 200, headers: [['content-disposition', "attachment; filename*=UTF-8''na%C3%AFve.txt"]] };
    fixture.platform.downloads.taken.add('naïve.txt');
    const engine = engineTransfer();
    await download(fixture, 'https://shop.example.com/get?id=1', null, true, true, { method: 'GET', engineTransfer: engine });
    expect(fixture.platform.downloads.requests).toMatchObject([
      { url: 'https://shop.example.com/get?id=1', method: 'GET', cookieHeader: 'a=1; b=2', referrer: 'https://shop.example.com/', engine },
    ]);
    expect(engine.discarded).toBe(0);
    expect(fixture.platform.downloads.tasks).toMatchObject([{ url: 'https://shop.example.com/get?id=1', fileName: 'naïve (1).txt', retries: 5 }]);
    expect(fixture.platform.debugLines).toContain('Progress: 50.0%');
    expect(fixture.view().messageBar?.text).toBe('File Downloading Started...');
    fixture.platform.advance(4000);
    const completed = fixture.view().messageBar!;
    expect(completed).toMatchObject({ text: 'File Download Completed.', actions: [{ label: 'Open File' }, { label: 'Show in Folder' }] });
    completed.actions[0]!.onPress();
    await settle();
    expect(fixture.platform.downloads.opened).toEqual(['/home/user/Downloads/naïve (1).txt']);
  });

  it('says so when no app opens the file', async () => {
    const fixture = homeFixture();
    fixture.platform.downloads.openAnswer = false;
    await download(fixture, 'https://shop.example.com/files/report.pdf?x=1');
    fixture.platform.advance(4000);
    fixture.view().messageBar!.actions[0]!.onPress();
    await settle();
    expect(fixture.platform.downloads.opened).toEqual(['/home/user/Downloads/report.pdf']);
    expect(fixture.view().messageBar?.text).toBe('No application found to open the file.');
  });

  it.each([
    ['an empty cookie header and the path\u2019s name', 'https://shop.example.com/files/report.pdf', { status: 405, headers: [] }, 'report.pdf'],
    ['a refused suggestion', 'https://shop.example.com/files/a.txt', { status: 200, headers: [['Content-Disposition', 'attachment; filename=".."']] }, 'a.txt'],
    ['a random number for a path that ends in "/"', 'https://shop.example.com/files/', null, /^\d{1,10}$/],
    ['the path\u2019s name where the first answer is an error', 'https://shop.example.com/files/b.txt', { status: 403, headers: [['Content-Disposition', 'attachment; filename="forbidden.html"']] }, 'b.txt'],
  ] as const)('uses %s', async (_, url, answer, name) => {
    const fixture = homeFixture();
    fixture.platform.downloads.answer = answer ?? { status: 200, headers: [] };
    await download(fixture, url);
    const task = fixture.platform.downloads.tasks[0]!;
    expect(fixture.platform.downloads.requests[0]!.cookieHeader).toBe('');
    if (typeof name === 'string') expect(task.fileName).toBe(name);
    else expect(task.fileName).toMatch(name);
  });

  it('moves the file without a word with the notifications off, and tells of a failure after the start or alone', async () => {
    const quiet = homeFixture({ enable_file_download_notification: '0' });
    await download(quiet, 'https://shop.example.com/a.pdf');
    expect(quiet.platform.downloads.moved).toEqual(['a.pdf']);
    expect(quiet.view().messageBar).toBeNull();

    const failing = homeFixture({ file_download_notification_failed_text: 'Nope.' });
    failing.platform.downloads.statuses = ['enqueued', 'running', 'waitingToRetry', 'running', 'failed'];
    await download(failing, 'https://shop.example.com/a.pdf');
    expect(failing.platform.downloads.moved).toEqual([]);
    expect(messages(failing)).toEqual(['File Downloading Started...', 'Nope.']);
    expect(failing.platform.errorLines).toEqual(['Download of https://shop.example.com/a.pdf ended failed: the server is gone']);

    const failingQuietly = homeFixture({ enable_file_download_notification: '0' });
    failingQuietly.platform.downloads.statuses = ['enqueued', 'running', 'failed'];
    await download(failingQuietly, 'https://shop.example.com/a.pdf');
    expect(failingQuietly.view().messageBar).toBeNull();
    expect(failingQuietly.platform.errorLines).toHaveLength(1);

    // A file that cannot be made in the app's folder fails before any start was told.
    const unwritable = homeFixture();
    unwritable.platform.downloads.reserveFailure = new PlatformError('the folder is read-only');
    await download(unwritable, 'https://shop.example.com/a.pdf');
    expect(messages(unwritable)).toEqual(['File Download Failed.']);
    expect(unwritable.platform.downloads.abandoned).toBe(1);
    expect(unwritable.platform.downloads.tasks).toEqual([]);
    expect(unwritable.platform.errorLines).toEqual(['Download of https://shop.example.com/a.pdf: no file can be made for a.pdf: the folder is read-only']);
  });

  it('tells a file that cannot be asked for at all as failed, with the reason in the debug log', async () => {
    const fixture = homeFixture();
    fixture.platform.downloads.answer = null;
    await download(fixture, 'https://shop.example.com/export', null, true, true, { method: 'POST' });
    expect(fixture.platform.downloads.requests.map((request) => request.method)).toEqual(['POST']);
    expect(messages(fixture)).toEqual(['File Download Failed.']);
    expect(fixture.platform.debugLines).toContain('https://shop.example.com/export is not downloaded: the form\u2019s answer cannot be asked for again');
    expect(fixture.platform.downloads.tasks).toEqual([]);
  });

  it('keeps a file that cannot be moved to Downloads, tells that it failed and where it stays, and why in the error log', async () => {
    const fixture = homeFixture();
    fixture.platform.downloads.moveAnswer = () => ({ kind: 'kept', problem: 'Downloads is below a file', place: { folder: '~/.local/share/shop/downloads', fileName: 'a.pdf' } });
    await download(fixture, 'https://shop.example.com/a.pdf');
    expect(messages(fixture)).toEqual(['File Downloading Started...', 'File Download Failed.\nKept in ~/.local/share/shop/downloads/a.pdf']);
    expect(fixture.platform.errorLines).toEqual([
      "a.pdf could not be moved to Downloads (it stays in the app's folder): Downloads is below a file",
    ]);

    const broken = homeFixture();
    broken.platform.downloads.moveAnswer = () => new PlatformError('the bus is gone');
    await download(broken, 'https://shop.example.com/a.pdf');
    expect(messages(broken)).toEqual(['File Downloading Started...', 'File Download Failed.']);
  });

  it('gives the download the web view\u2019s cookies of each address it reaches and the credentials given for a realm in this run', async () => {
    const fixture = homeFixture();
    fixture.controller.cookies = [{ name: 'session', value: 'abc' }];
    fixture.controller.cookiesByUrl.set('https://cdn.example.net/f', []);
    const signIn = fixture.state.pageWebView().hooks.onSignInRequest(fixture.controller, { host: 'shop.example.com', realm: 'files', previousFailureCount: 0 });
    const dialog = fixture.platform.formDialogs[0]!;
    dialog.definition.fields[0]!.onChanged('ann');
    dialog.definition.fields[1]!.onChanged('secret');
    dialog.definition.buttons[1]!.onPress();
    dialog.handle.close();
    await signIn;
    await download(fixture, 'https://shop.example.com/a.pdf');
    const { credentials } = fixture.platform.downloads.requests[0]!;
    expect(await credentials.cookieHeader('https://cdn.example.net/f')).toBe('');
    expect(await credentials.cookieHeader('https://shop.example.com/b')).toBe('session=abc');
    expect(credentials.signIn('SHOP.example.com', 'files')).toEqual({ username: 'ann', password: 'secret' });
    expect(credentials.signIn('shop.example.com', 'other')).toBeNull();
    expect(credentials.signIn('cdn.example.net', 'files')).toBeNull();

    // Refused and then cancelled: the run forgets them.
    const again = fixture.state.pageWebView().hooks.onSignInRequest(fixture.controller, { host: 'shop.example.com', realm: 'files', previousFailureCount: 1 });
    fixture.platform.formDialogs[1]!.handle.close();
    await again;
    expect(credentials.signIn('shop.example.com', 'files')).toBeNull();
  });

  it('downloads nothing without the storage permission, and nothing when the cookie store fails', async () => {
    const denied = homeFixture({}, (platform) => (platform.apiLevel = 28));
    denied.platform.requestAnswers.set('storage', 'denied');
    const engine = engineTransfer();
    await download(denied, 'https://shop.example.com/a.pdf', null, true, true, { engineTransfer: engine });
    expect(denied.platform.downloads.requests).toEqual([]);
    expect(engine.discarded).toBe(1);

    const broken = homeFixture();
    broken.controller.cookieFailure = new Error('store gone');
    await download(broken, 'https://shop.example.com/a.pdf');
    expect(broken.platform.downloads.tasks).toEqual([]);
    expect(broken.platform.errorLines).toEqual(['Download start: store gone']);
  });
});

describe('saving data: addresses and blobs', () => {
  it('saves a data: address by its type through the picker, after the storage permission', async () => {
    const fixture = homeFixture({}, (platform) => (platform.apiLevel = 28));
    fixture.platform.nowMs = 1_718_000_000_000;
    await download(fixture, 'data:image/png;charset=x;base64,aGVsbG8=');
    expect(fixture.platform.calls.filter((call) => call.startsWith('request') || call === 'pickDirectory')).toEqual([
      'request storage',
      'request storage',
      'pickDirectory',
    ]);
    expect(fixture.platform.picking.saved.map((saved) => [saved.fileName, saved.mimeType])).toEqual([['1718000000000.png', 'image/png']]);
  });

  it.each([
    ['a data: address without a comma', 'data:text/plain;base64', { supported: true, picked: '/p' }, 0, 1],
    ['a picker the platform lacks', 'data:text/plain,hi', { supported: false, picked: '/p' }, 0, 0],
    ['a cancelled picker', 'data:text/plain,hi', { supported: true, picked: null }, 0, 0],
  ])('saves nothing for %s', async (_, url, picking, saves, errors) => {
    const fixture = homeFixture();
    Object.assign(fixture.platform.picking, picking);
    await download(fixture, url);
    expect(fixture.platform.picking.saved).toHaveLength(saves);
    expect(fixture.platform.errorLines).toHaveLength(errors);
    if (!picking.supported) expect(fixture.platform.debugLines).toContain('Picking directory not supported');
  });
});

describe('who offers a page\u2019s own file, and whether it is offered', () => {
  it.each([
    ['a blob by its origin', 'blob:https://files.example.com/1', 'application/pdf', 'files.example.com offers a PDF file'],
    ['a data: address by the page', 'data:image/svg+xml,<svg/>', 'image/svg+xml', 'shop.example.com offers an SVG image'],
  ])('names %s in the picker', async (_, url, mimeType, title) => {
    const fixture = homeFixture();
    await download(fixture, url, url.startsWith('blob:') ? engineBlob({ location: '/private/1', mimeType }) : null);
    expect(fixture.platform.picking.offers.map((offer) => offer.title)).toEqual([title]);
  });

  it.each<[string, string, boolean | null, boolean]>([
    ['refuses another site\u2019s blob that nobody tapped for', 'blob:https://ads.example.net/1', false, false],
    ['offers another site\u2019s blob that the user tapped for', 'blob:https://ads.example.net/1', true, true],
    ['offers the site\u2019s own blob that a script started', 'blob:https://cdn.example.com/1', false, true],
    ['offers another site\u2019s blob where the engine does not say who started it', 'blob:https://ads.example.net/1', null, true],
    ['offers the page\u2019s own data: address, whose origin the shell does not know', 'data:text/plain,hi', false, true],
  ])('%s', async (_, url, hasGesture, offered) => {
    const fixture = homeFixture();
    const blob = url.startsWith('blob:') ? engineBlob({ location: '/private/1', mimeType: 'text/plain' }) : null;
    await download(fixture, url, blob, hasGesture);
    expect(fixture.platform.picking.offers).toHaveLength(offered ? 1 : 0);
    expect(fixture.platform.debugLines.filter((line) => line.startsWith('No tap started'))).toHaveLength(offered ? 0 : 1);
    if (blob !== null) expect(blob.discarded).toBe(1);
  });

  it('hands a large data: address\u2019s base64 to the platform as it is after the pick, with no steps on the main loop; escapes undone first', async () => {
    const fixture = homeFixture();
    const encoded = Buffer.from('x'.repeat(3_000_000)).toString('base64');
    await download(fixture, `data:text/plain;base64,${encoded}`);
    expect(fixture.platform.picking.offers).toHaveLength(1);
    // Saved with no time passing: no step waited for the main loop.
    expect(fixture.platform.picking.saved.map((saved) => saved.content)).toEqual([{ kind: 'base64', text: encoded }]);

    await download(fixture, 'data:text/plain;base64,aGVs%62G8=');
    const escaped = fixture.platform.picking.saved[1]!.content;
    expect(escaped.kind === 'bytes' && Buffer.from(escaped.bytes).toString()).toBe('hello');
    await download(fixture, 'data:text/plain;base64,aGVs*bG8=');
    expect(fixture.platform.picking.saved).toHaveLength(2);
    expect(fixture.platform.errorLines).toEqual(['The file is not saved: its content is no base64']);
  });

  it.each<[string, string | null, string, RegExp | string]>([
    ['keeps the name the page gave its file', 'blob.bin', 'application/octet-stream', 'blob.bin'],
    ['keeps the page\u2019s name, made safe', '.hidden\u200b.pdf', 'application/pdf', 'hidden.pdf'],
    ['keeps the page\u2019s name whatever its type', 'notes.txt', '', 'notes.txt'],
    ['takes the time where the page\u2019s name is refused', '../../etc/passwd', 'text/plain', /^\d{13}\.plain$/],
    ['takes the time where the page gave no name', null, 'application/pdf', /^\d{13}\.pdf$/],
  ])('%s', async (_, pageName, mimeType, name) => {
    const fixture = homeFixture();
    fixture.platform.nowMs = 1_718_000_000_000;
    await download(fixture, 'blob:https://shop.example.com/1', engineBlob({ location: '/private/1', mimeType, pageName }));
    const saved = fixture.platform.picking.saved.map((file) => file.fileName);
    expect(saved).toHaveLength(1);
    if (typeof name === 'string') expect(saved[0]).toBe(name);
    else expect(saved[0]).toMatch(name);
  });

  it('tells a save that fails with the failure bar alone, the reason in the error log', async () => {
    const fixture = homeFixture({ file_download_notification_failed_text: 'Not saved.' });
    fixture.platform.picking.saveAnswer = () => new PlatformError('the disk is full');
    await download(fixture, 'data:text/plain,hi');
    expect(messages(fixture)).toEqual(['Not saved.']);
    expect(fixture.platform.errorLines).toEqual([expect.stringMatching(/^Saving \d+\.plain failed: the disk is full$/)]);

    // The engine could not even keep the page's file (the app's folder is read-only): told, before any picker.
    const unkept = homeFixture({ file_download_notification_failed_text: 'Not saved.' });
    const blob = engineBlob(null);
    await download(unkept, 'blob:https://shop.example.com/1', blob);
    expect(messages(unkept)).toEqual(['Not saved.']);
    expect(unkept.platform.picking.offers).toEqual([]);
    expect(unkept.platform.errorLines).toEqual(['The engine could not save blob:https://shop.example.com/1: nothing is saved']);
    expect(blob.discarded).toBe(1);
  });
});

describe('a frame\u2019s data: file', () => {
  it.each<[string, string | null, boolean | null, boolean | null, string | null]>([
    ['refuses another site\u2019s frame\u2019s file that nobody tapped for', 'https://ads.example.net', false, null, null],
    ['refuses a file of a document the app does not know, nobody tapping', null, false, null, null],
    ['offers the site\u2019s own frame\u2019s file that a script started', 'https://cdn.example.com', false, null, 'cdn.example.com offers a text file'],
    ['offers another site\u2019s frame\u2019s file that the user tapped for, naming that site', 'https://ads.example.net', true, null, 'ads.example.net offers a text file'],
    ['offers the page\u2019s own file of an unknown document where it is the page\u2019s', null, false, true, 'shop.example.com offers a text file'],
  ])('%s', async (_, offeredBy, hasGesture, isForMainFrame, title) => {
    const fixture = homeFixture();
    const saved = engineBlob({ location: '/private/data-1', mimeType: 'text/plain' });
    await download(fixture, 'data:text/plain,hi', saved, hasGesture, isForMainFrame, { offeredBy });
    expect(fixture.platform.picking.offers.map((offer) => offer.title)).toEqual(title === null ? [] : [title]);
    expect(saved.discarded).toBe(1);
    if (title === null) expect(fixture.platform.debugLines).toContain(`No tap started the download of a file from ${offeredBy ?? 'a document the app does not know'}: refused, no folder asked for`);
  });
});

describe('the files an earlier run left complete', () => {
  it('are delivered at start, each told as completed, or as failed with where it stays', async () => {
    const fixture = homeFixture({}, (platform) => {
      platform.downloads.earlier = [
        { fileName: 'report.pdf', outcome: { kind: 'moved', location: '/home/user/Downloads/report.pdf' } },
        { fileName: 'big.iso', outcome: { kind: 'kept', problem: 'the disk is full', place: { folder: '~/.local/share/shop/downloads', fileName: 'big.iso' } } },
      ];
    });
    await settle();
    const completed = fixture.view().messageBar!;
    expect(completed).toMatchObject({ text: 'File Download Completed.', actions: [{ label: 'Open File' }, { label: 'Show in Folder' }] });
    completed.actions[0]!.onPress();
    await settle();
    expect(fixture.platform.downloads.opened).toEqual(['/home/user/Downloads/report.pdf']);
    // The pressed bar has gone; the next one tells of the file that stayed.
    expect(messages(fixture)).toEqual(['File Download Failed.\nKept in ~/.local/share/shop/downloads/big.iso']);
    expect(fixture.platform.errorLines).toEqual(["big.iso, complete when the app last ended, could not be moved to Downloads (it stays in the app's folder): the disk is full"]);
  });
});

describe('a download in view', () => {
  /** A fixture whose transfers wait until the test ends them. */
  function holding(values: Record<string, string> = {}): Fixture {
    const fixture = homeFixture(values);
    fixture.platform.downloads.holdTransfers = true;
    return fixture;
  }

  it('offers Cancel on the started bar for its four seconds, then gives the page back while the file arrives; Cancel in the list stops it, and says so', async () => {
    const fixture = holding();
    await download(fixture, 'https://shop.example.com/a.pdf');
    fixture.platform.advance(3_900);
    expect(fixture.view().messageBar).toMatchObject({ text: 'File Downloading Started...', actions: [{ label: 'Cancel' }] });
    fixture.platform.advance(200);
    expect(fixture.view().messageBar).toBeNull();
    const row = fixture.view().downloads!.items[0]!;
    expect(row).toMatchObject({ state: 'running', actions: [{ label: 'Cancel' }] });
    row.actions[0]!.onPress();
    await settle();
    expect(fixture.platform.downloads.cancelled).toEqual(['a.pdf']);
    expect(messages(fixture)).toEqual(['Download cancelled.']);
    expect(fixture.platform.downloads.moved).toEqual([]);
    expect(fixture.platform.errorLines).toEqual([]);
    expect(fixture.platform.debugLines).toContain('Download of https://shop.example.com/a.pdf cancelled by the user');
    // Cancelled, it may be downloaded again.
    await download(fixture, 'https://shop.example.com/a.pdf');
    expect(fixture.platform.downloads.tasks).toHaveLength(2);
  });

  it('takes the started bar away when the file has arrived, and tells of a failure, not a cancel, that the user did not ask for', async () => {
    const fixture = holding();
    await download(fixture, 'https://shop.example.com/a.pdf');
    fixture.platform.advance(10_000);
    fixture.platform.finishTransfer('complete');
    await settle();
    expect(fixture.view().messageBar?.text).toBe('File Download Completed.');

    await download(fixture, 'https://shop.example.com/b.pdf');
    fixture.platform.advance(8000);
    fixture.platform.finishTransfer('canceled');
    await settle();
    expect(messages(fixture)).toEqual(['File Download Failed.']);
    expect(fixture.platform.downloads.cancelled).toEqual([]);
  });

  it.each([
    ['the same address', 'https://shop.example.com/files/a.pdf?x=1'],
    ['its scheme and host in capitals, its default port, a fragment', 'HTTPS://Shop.Example.COM:443/files/a.pdf?x=1#page=2'],
  ])('answers a second tap on %s while it downloads, starting nothing', async (_, again) => {
    const fixture = holding();
    fixture.platform.downloads.answer = { status: 200, headers: [['Content-Disposition', 'attachment; filename="report.pdf"']] };
    await download(fixture, 'https://shop.example.com/files/a.pdf?x=1');
    const engine = engineTransfer();
    await download(fixture, again, null, true, true, { engineTransfer: engine });
    expect(fixture.platform.downloads.requests).toHaveLength(1);
    expect(engine.discarded).toBe(1);
    expect(fixture.platform.downloads.tasks).toHaveLength(1);
    expect(messages(fixture)).toEqual(['File Downloading Started...', 'report.pdf is already downloading.'])
    fixture.platform.finishTransfer('complete');
    await settle();
    expect(fixture.view().messageBar?.text).toBe('File Download Completed.');
  });

  it('downloads another address alongside, and answers a second tap silently with the notifications off', async () => {
    const fixture = holding({ enable_file_download_notification: '0' });
    await download(fixture, 'https://shop.example.com/a.pdf');
    await download(fixture, 'https://shop.example.com/a.pdf');
    await download(fixture, 'https://shop.example.com/a.pdf?page=2');
    expect(fixture.platform.downloads.tasks.map((task) => task.url)).toEqual(['https://shop.example.com/a.pdf', 'https://shop.example.com/a.pdf?page=2']);
    expect(fixture.view().messageBar).toBeNull();
    expect(fixture.platform.debugLines).toContain('https://shop.example.com/a.pdf is downloading already: not started again');
  });

  it('names no file in the answer to a second tap that comes before the server named it', async () => {
    const fixture = holding();
    const open = fixture.platform.downloadManager.open;
    let answer: () => void = () => {};
    fixture.platform.downloadManager.open = (request) => new Promise((resolve) => (answer = () => resolve(open(request))));
    await download(fixture, 'https://shop.example.com/a.pdf');
    await download(fixture, 'https://shop.example.com/a.pdf');
    expect(fixture.view().messageBar?.text).toBe('This file is already downloading.');
    answer();
    await settle();
    expect(fixture.platform.downloads.tasks).toHaveLength(1);
  });

  it('offers Show in Folder beside Open File where the platform shows folders, and says so when nothing shows it', async () => {
    const fixture = homeFixture();
    await download(fixture, 'https://shop.example.com/a.pdf');
    fixture.platform.advance(4000);
    const completed = fixture.view().messageBar!;
    expect(completed.actions.map((action) => action.label)).toEqual(['Open File', 'Show in Folder']);
    completed.actions[1]!.onPress();
    await settle();
    expect(fixture.platform.downloads.shownInFolder).toEqual(['/home/user/Downloads/a.pdf']);
    expect(fixture.platform.downloads.opened).toEqual([]);
    expect(fixture.view().messageBar).toBeNull();

    for (const [name, answer] of [['refused', false], ['broken', new Error('bus gone')]] as const) {
      fixture.platform.downloads.showAnswer = answer;
      await download(fixture, `https://shop.example.com/${name}.pdf`);
      fixture.platform.advance(4000);
      fixture.view().messageBar!.actions[1]!.onPress();
      await settle();
      expect(fixture.view().messageBar?.text).toBe('No application found to show the folder.');
      fixture.platform.advance(4000);
    }
    expect(fixture.platform.errorLines).toEqual(['Handing /home/user/Downloads/broken.pdf over: bus gone']);

    const phone = homeFixture();
    phone.platform.downloadManager.showsFolders = false;
    await download(phone, 'https://shop.example.com/a.pdf');
    phone.platform.advance(4000);
    expect(phone.view().messageBar!.actions.map((action) => action.label)).toEqual(['Open File']);
  });

  it.each<[string, (location: string) => SavedPlace | null, string, number]>([
    ['names the folder and the file', () => ({ folder: '~/Documents', fileName: '1718000000000.plain' }), 'File Download Completed.\nSaved to ~/Documents/1718000000000.plain', 0],
    ['says only the completed text where the platform cannot tell', () => null, 'File Download Completed.', 0],
    ['says only the completed text, and logs why, where telling fails', () => {
      throw new Error('no such document');
    }, 'File Download Completed.', 1],
  ])('on saving a page’s own file %s', async (_, placeAnswer, text, errors) => {
    const fixture = homeFixture();
    fixture.platform.nowMs = 1_718_000_000_000;
    fixture.platform.picking.placeAnswer = placeAnswer;
    await download(fixture, 'data:text/plain,hi');
    expect(messages(fixture)).toEqual([text]);
    expect(fixture.platform.errorLines).toHaveLength(errors);
  });
});

describe('the progress line', () => {
  it.each([
    [0.5, 'Progress: 50.0%'],
    [1, 'Progress: 100.0%'],
    [0, 'Progress: 0.0%'],
    [0.123, 'Progress: 12.3%'],
    [1e-9, 'Progress: 0.0000001%'],
  ])('writes %d as %j', (fraction, line) => {
    expect(progressLine(fraction)).toBe(line);
  });
});
