/*
 * Checks the home screen's downloads list by sending download events into the web view hook and
 * reading the list from the view that comes out. The fake platform stands in for the server and
 * the transfers: a test sets its answer before the tap, and a held transfer stays running until
 * the test finishes it. Work after a tap or a press is asynchronous, so a settle comes before the
 * view is read again. The size texts are checked apart, straight on the formatting function.
 */
import { describe, expect, it } from 'vitest';
import { sizeText } from '../../src/home_screen/downloads_list.js';
import { settle } from '../fakes/fake_platform.js';
import { homeFixture } from '../fakes/home.js';

type Fixture = ReturnType<typeof homeFixture>;

/**
 * Reports a download through the same hook the page's web view uses, then waits until the pending
 * work is through, so that the row can be read as soon as this returns. The method stays null for
 * a plain link; one test passes 'POST' to stand for a form.
 */
async function tap(fixture: Fixture, url: string, method: string | null = null): Promise<void> {
  fixture.state.pageWebView().hooks.onDownloadStart(fixture.controller, {
    url,
    method,
    hasGesture: true,
    isForMainFrame: true,
    offeredBy: null,
    savedByEngine: null,
    engineTransfer: null,
  });
  await settle();
}

/** A server that names the file and its length, and a transfer that waits for the test. */
function fixtureWithAFile(values: Record<string, string> = {}): Fixture {
  const fixture = homeFixture(values);
  // The list takes its name and size from these headers, not from the address: a tap on a.pdf
  // gives a row named report.pdf, and 4200000 bytes read as '4.2 MB'.
  fixture.platform.downloads.answer = { status: 200, headers: [['Content-Disposition', 'attachment; filename="report.pdf"'], ['Content-Length', '4200000']] };
  fixture.platform.downloads.holdTransfers = true;
  return fixture;
}

describe('the downloads list', () => {
  it('is there from the first download on, its newest file first, and never in full-screen mode', async () => {
    const fixture = fixtureWithAFile();
    expect(fixture.view().downloads).toBeNull();
    await tap(fixture, 'https://shop.example.com/a.pdf');
    // Replaces the answer for the second tap only; the first row already has its name, so the two
    // files stay distinguishable when their order is checked.
    fixture.platform.downloads.answer = { status: 200, headers: [['Content-Disposition', 'attachment; filename="b.zip"']] };
    await tap(fixture, 'https://shop.example.com/b.zip');
    expect(fixture.view().downloads?.items.map((item) => item.name)).toEqual(['b.zip', 'report.pdf']);
    const full = fixtureWithAFile({ fullscreen_mode: '1' });
    await tap(full, 'https://shop.example.com/a.pdf');
    expect(full.view().downloads).toBeNull();
  });

  it('shows a running file with its progress and size, then done with its actions, and marks it new until the list is looked at', async () => {
    const fixture = fixtureWithAFile();
    await tap(fixture, 'https://shop.example.com/a.pdf');
    const arriving = fixture.view().downloads!;
    // Progress is null here although the length is known, as the held transfer has not moved yet.
    expect(arriving.indicator).toEqual({ kind: 'arriving', progress: null });
    expect(arriving.items[0]).toMatchObject({ name: 'report.pdf', state: 'running', status: 'Downloading', size: '4.2 MB', actions: [{ label: 'Cancel' }] });
    fixture.platform.finishTransfer('complete');
    await settle();
    // The view has to be taken again after each change; the object read while the file was
    // arriving is not used for the finished state.
    const done = fixture.view().downloads!;
    expect(done.indicator).toEqual({ kind: 'unseen' });
    expect(done.accessibleName).toBe('Downloads, 1 new');
    expect(done.items[0]).toMatchObject({ state: 'done', status: 'Done', accessibleName: 'report.pdf, Done, 4.2 MB' });
    expect(done.items[0]!.actions.map((action) => action.label)).toEqual(['Open File', 'Show in Folder']);
    // Actions are found by position, so index 1 is 'Show in Folder', in the order checked just
    // above.
    done.items[0]!.actions[1]!.onPress();
    await settle();
    expect(fixture.platform.downloads.shownInFolder).toEqual(['/home/user/Downloads/report.pdf']);
    // Only this call turns the indicator from unseen to seen and drops the count from the
    // accessible name; pressing an action on the row did not stand in for it.
    done.onListShown();
    expect(fixture.view().downloads).toMatchObject({ indicator: { kind: 'seen' }, accessibleName: 'Downloads' });
  });

  it('tells where no application shows the folder or opens the file', async () => {
    const fixture = fixtureWithAFile();
    fixture.platform.downloads.showAnswer = false;
    fixture.platform.downloads.openAnswer = false;
    await tap(fixture, 'https://shop.example.com/a.pdf');
    fixture.platform.finishTransfer('complete');
    await settle();
    // Moves the fake clock on before the first press, and again before the second. The two
    // messages differ, so a bar still holding the first text would fail the last check.
    fixture.platform.advance(8000);
    const [open, show] = fixture.view().downloads!.items[0]!.actions;
    show!.onPress();
    await settle();
    expect(fixture.view().messageBar?.text).toBe('No application found to show the folder.');
    fixture.platform.advance(4000);
    open!.onPress();
    await settle();
    expect(fixture.view().messageBar?.text).toBe('No application found to open the file.');
  });

  it('tries a failed file again in its row, asking the server anew, but not a form\u2019s answer', async () => {
    const fixture = fixtureWithAFile();
    fixture.platform.downloads.problem = 'HTTP 503';
    await tap(fixture, 'https://shop.example.com/a.pdf');
    fixture.platform.finishTransfer('failed');
    await settle();
    const failed = fixture.view().downloads!.items[0]!;
    expect(failed).toMatchObject({ state: 'failed', status: 'Failed: HTTP 503', actions: [{ label: 'Try Again' }] });
    failed.actions[0]!.onPress();
    await settle();
    const again = fixture.view().downloads!.items;
    // The row keeps its id and goes back to running. A retry that added a second row would make
    // this list two entries long.
    expect(again.map((item) => [item.id, item.state])).toEqual([[failed.id, 'running']]);
    // Two requests are recorded, one for the tap and one for the retry, which shows that the
    // server was asked again.
    expect(fixture.platform.downloads.requests.map((request) => request.engine)).toEqual([null, null]);

    await tap(fixture, 'https://shop.example.com/export', 'POST');
    // Two transfers are held at this point, the retried file and the form's answer, so it takes
    // two calls to fail both.
    fixture.platform.finishTransfer('failed');
    fixture.platform.finishTransfer('failed');
    await settle();
    // Newest first: the form's row leads with no actions, and the plain link's row follows with
    // 'Try Again'.
    expect(fixture.view().downloads!.items.map((item) => item.actions.map((action) => action.label))).toEqual([[], ['Try Again']]);
  });

  // Units step by 1000, and the unit is settled after rounding: 999960 bytes are 999.96 kB, which
  // would round to 1000.0 kB, so the text moves up to '1.0 MB'. Plain bytes have no decimal.
  it.each([
    [0, '0 bytes'],
    [999, '999 bytes'],
    [1000, '1.0 kB'],
    [4_200_000, '4.2 MB'],
    [999_960, '1.0 MB'],
    [2_000_000_000, '2.0 GB'],
  ])('says %i bytes as %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
