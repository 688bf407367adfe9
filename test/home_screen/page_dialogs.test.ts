/*
 * Plays both the page and the user to test how the home screen answers a page's own dialogs and
 * its print calls. A request goes in through onPageDialog, appears as an alert or, for a prompt,
 * as a form in the fake platform, and is answered through a promise once a button is pressed or
 * the dialog closes. Answers arrive asynchronously, so tests call settle() before reading them.
 * platform.advance moves the fake clock, which decides whether dialogs count as a series and
 * whether a user's press still permits printing.
 */
import { describe, expect, it } from 'vitest';
import { askingPage, DONT_ALLOW_MORE_DIALOGS } from '../../src/home_screen/page_dialogs.js';
import type { PageDialogAnswer, PageDialogRequest } from '../../src/platform/web_view.js';
import { settle } from '../fakes/fake_platform.js';
import { homeFixture, pageHooks, type HomeFixture } from '../fakes/home.js';

const SITE = 'https://shop.example.com/';
const request = (kind: PageDialogRequest['kind'], message = 'Hello', defaultText = ''): PageDialogRequest => ({ kind, message, defaultText, url: SITE });

/** Opens the page's dialog; its answer once it has closed. */
function open(fixture: HomeFixture, asked: PageDialogRequest): { answer: () => PageDialogAnswer | null } {
  let answer: PageDialogAnswer | null = null;
  // Not awaited, because the promise stays pending until the dialog is answered and the test would
  // hang here. Until then the answer is null, which differs from a dismissed one.
  void pageHooks(fixture.state).onPageDialog(fixture.controller, asked).then((given) => (answer = given));
  return { answer: () => answer };
}

/** Presses the button of that label in the newest alert, as the toolkit does: its onPress, then the dialog closes. */
async function press(fixture: HomeFixture, label: string): Promise<void> {
  const { definition, handle } = fixture.platform.alertDialogs.at(-1)!;
  // A label that no button carries makes this throw, so a wrong label fails the test.
  definition.buttons.find((button) => button.label === label)!.onPress();
  // Closing comes after onPress because a dialog closed without a press counts as dismissed.
  handle.close();
  await settle();
}

describe("the page's own dialogs", () => {
  // Columns are the kind, the button pressed, the labels in order from first to last, and the
  // answer. Agreeing yields an empty text, as these kinds have no input.
  it.each<[PageDialogRequest['kind'], string, string[], PageDialogAnswer]>([
    ['alert', 'OK', ['OK'], { kind: 'accepted', text: '' }],
    ['confirm', 'OK', ['Cancel', 'OK'], { kind: 'accepted', text: '' }],
    ['confirm', 'Cancel', ['Cancel', 'OK'], { kind: 'dismissed' }],
    ['beforeUnload', 'Leave', ['Stay', 'Leave'], { kind: 'accepted', text: '' }],
    ['beforeUnload', 'Stay', ['Stay', 'Leave'], { kind: 'dismissed' }],
  ])('ask a %s with the page\'s host and answer its "%s"', async (kind, pressed, buttons, expected) => {
    const fixture = homeFixture();
    const dialog = open(fixture, request(kind));
    const shown = fixture.platform.alertDialogs.at(-1)!.definition;
    expect(shown).toMatchObject({ title: 'shop.example.com says', dismissible: true, givesWayToReload: true });
    expect(shown.buttons.map((button) => button.label)).toEqual(buttons);
    await press(fixture, pressed);
    expect(dialog.answer()).toEqual(expected);
  });

  it("answer a prompt with the text typed, starting from the page's own, and Cancel with none", async () => {
    const fixture = homeFixture();
    const typed = open(fixture, request('prompt', 'Your name?', 'Ada'));
    // Prompts are collected in formDialogs, so press(), which looks at alerts, can't be used here.
    const form = fixture.platform.formDialogs.at(-1)!;
    expect(form.definition).toMatchObject({ title: 'shop.example.com says', message: 'Your name?', submitButton: 1 });
    expect(form.definition.fields).toMatchObject([{ text: 'Ada', obscured: false }]);
    // The typed text must be reported before the button is pressed, since the answer carries the
    // latest text. submitButton 1 matches buttons[1], the one pressed next.
    form.definition.fields[0]!.onChanged('Ada Lovelace');
    form.definition.buttons[1]!.onPress();
    form.handle.close();
    await settle();
    expect(typed.answer()).toEqual({ kind: 'accepted', text: 'Ada Lovelace' });

    const cancelled = open(fixture, request('prompt', 'Again?', 'x'));
    // Closed without any button: the page's default 'x' must not come back as if the user had
    // agreed to it.
    fixture.platform.formDialogs.at(-1)!.handle.close();
    await settle();
    expect(cancelled.answer()).toEqual({ kind: 'dismissed' });
  });

  it.each([
    ['https://shop.example.com:8443/a', 'shop.example.com:8443 says'],
    [`https://${'very-long-subdomain.'.repeat(6)}example.com/`, `${'very-long-subdomain.'.repeat(6)}example.com says`],
    ['about:blank', 'This page says'],
  ])('name the document %s in full as %j', (url, title) => {
    // A port stays in the title, and an address without a host falls back to a neutral name. The
    // long host, 131 characters, must not be cut, because its end tells whose site it is.
    expect(askingPage(url)).toBe(title);
  });

  it("show the page's message without the characters that would turn it round or garble it", () => {
    const fixture = homeFixture();
    open(fixture, request('alert', 'Pay \u202eemag\u0000\u001b[0m now\r\nplease'));
    // The right-to-left override, the null and the escape character are dropped, while the
    // harmless "[0m" after the escape stays as text. The line break survives as a single "\n".
    expect(fixture.platform.alertDialogs.at(-1)!.definition.message).toBe('Pay emag[0m now\nplease');
  });

  it('offer a way out from the second in a row, which answers that one and the rest at once, until another page commits', async () => {
    const fixture = homeFixture();
    const labels = () => fixture.platform.alertDialogs.at(-1)!.definition.buttons.map((button) => button.label);
    open(fixture, request('alert', 'one'));
    expect(labels()).toEqual(['OK']);
    await press(fixture, 'OK');
    // A gap of 2000 ms still counts as in a row; the next test shows that 3001 ms does not.
    fixture.platform.advance(2000);
    const second = open(fixture, request('confirm', 'two'));
    expect(labels()).toEqual([DONT_ALLOW_MORE_DIALOGS, 'Cancel', 'OK']);
    await press(fixture, DONT_ALLOW_MORE_DIALOGS);
    expect(second.answer()).toEqual({ kind: 'dismissed' });

    // Counted before the next requests, to prove they are answered without a dialog being shown.
    const shownBefore = fixture.platform.alertDialogs.length;
    const third = open(fixture, request('confirm', 'three'));
    const leaving = open(fixture, request('beforeUnload'));
    await settle();
    expect(fixture.platform.alertDialogs).toHaveLength(shownBefore);
    expect(third.answer()).toEqual({ kind: 'dismissed' });
    // Silenced dialogs are dismissed, except the question about leaving: dismissing that one means
    // staying, so a silenced page could hold the user.
    expect(leaving.answer()).toEqual({ kind: 'accepted', text: '' });

    pageHooks(fixture.state).onLoadStart(fixture.controller, `${SITE}next`);
    pageHooks(fixture.state).onPageCommitted(fixture.controller);
    open(fixture, request('alert', 'four'));
    // No time was advanced since the last dialogs, so the plain OK comes from the new page's
    // commit and not from a pause.
    expect(labels()).toEqual(['OK']);
  });

  it('offer no way out to a dialog that comes long after the one before', async () => {
    const fixture = homeFixture();
    open(fixture, request('alert', 'one'));
    await press(fixture, 'OK');
    fixture.platform.advance(3001);
    open(fixture, request('alert', 'two'));
    expect(fixture.platform.alertDialogs.at(-1)!.definition.buttons.map((button) => button.label)).toEqual(['OK']);
  });

  it('close, answered as dismissed, before any load the app starts', async () => {
    const fixture = homeFixture({
      module_status_bottom_nav: '1',
      bottom_nav_item_titles: 'Cart',
      bottom_nav_item_icons: 'e8cc',
      bottom_nav_item_actions: `${SITE}cart`,
    });
    const dialog = open(fixture, request('confirm'));
    // The tab's action is an address, so tapping it starts a load while the confirm is still open.
    // The page's script stands still until its confirm is answered, so the dialog can't simply be
    // left behind.
    fixture.view().bottomBar!.items[0]!.onTap();
    await settle();
    expect(fixture.platform.alertDialogs.at(-1)!.handle.isOpen).toBe(false);
    expect(dialog.answer()).toEqual({ kind: 'dismissed' });
    expect(fixture.controller.loaded).toEqual([`${SITE}cart`]);
  });
});

describe("the page's print()", () => {
  it('brings up the print dialog once per press or key of the user in the last five seconds', () => {
    const { state, controller, platform } = homeFixture();
    const print = () => pageHooks(state).onPrintRequest(controller);
    // Without any input from the user, a page can't bring up the print dialog.
    expect(print()).toBe(false);
    pageHooks(state).onUserInput(controller);
    platform.advance(4000);
    // 4000 ms is within the limit, so the first call succeeds and uses up the press; the two after
    // it find none left.
    expect([print(), print(), print()]).toEqual([true, false, false]);
    pageHooks(state).onUserInput(controller);
    // A fresh press, but 5001 ms old by the time of the call, so it no longer counts.
    platform.advance(5001);
    expect(print()).toBe(false);
    // One line per refused call: one before any input, two after the press was used up, one too
    // late. The call that succeeded writes none.
    expect(platform.debugLines.filter((line) => line.startsWith('The page asked to print'))).toHaveLength(4);
  });
});
