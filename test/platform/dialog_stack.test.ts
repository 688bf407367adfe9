import { describe, expect, it } from 'vitest';
import { ClosingHandle } from '../../src/platform/closing_handle.js';
import { DialogStack, routeBack, type OpenDialog } from '../../src/platform/dialog_stack.js';

function dialog(dismissible: boolean, closedLog: string[], name: string, stack?: DialogStack): OpenDialog {
  const entry: OpenDialog = {
    dismissible,
    close: () => {
      closedLog.push(name);
      stack?.remove(entry);
    },
  };
  return entry;
}

describe('where a back action goes', () => {
  it.each<[boolean[], string]>([
    [[], 'screen'],
    [[true], 'closeDialog'],
    [[false], 'keepDialog'],
    [[false, true], 'closeDialog'],
    [[true, false], 'keepDialog'],
  ])('with dialogs %j (dismissible, top-most last) it is %s', (dialogs, route) => {
    expect(routeBack(dialogs.map((dismissible, index) => dialog(dismissible, [], String(index))))).toBe(route);
  });

  it('closes only the top-most dialog, one per back action, and then reaches the screen', () => {
    const closed: string[] = [];
    const changes: boolean[] = [];
    const stack = new DialogStack((anyOpen) => changes.push(anyOpen));
    stack.push(dialog(true, closed, 'below', stack));
    stack.push(dialog(true, closed, 'top', stack));
    expect(stack.back()).toBe(true);
    expect(closed).toEqual(['top']);
    expect(stack.back()).toBe(true);
    expect(closed).toEqual(['top', 'below']);
    expect(stack.back()).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('keeps a dialog that must be answered and never lets the back action through to the screen', () => {
    const closed: string[] = [];
    const stack = new DialogStack();
    stack.push(dialog(false, closed, 'form', stack));
    expect(stack.back()).toBe(true);
    expect(closed).toEqual([]);
  });
});

describe('a dialog handle', () => {
  it('settles once, and asks the dialog to close only while it is open', async () => {
    let asked = 0;
    const handle = new ClosingHandle(() => {
      asked++;
      handle.markClosed();
    });
    let settled = 0;
    void handle.closed.then(() => settled++);
    handle.close();
    handle.close();
    handle.markClosed();
    await handle.closed;
    expect(asked).toBe(1);
    expect(settled).toBe(1);
    expect(handle.isClosed).toBe(true);
  });
});

describe('the reload keys', () => {
  it.each<[Array<boolean | undefined>, boolean]>([
    [[], true],
    [[true], true],
    [[true, true], true],
    [[undefined], false],
    [[true, false], false],
  ])('with dialogs that give way to a reload %j go through: %s', (givesWay, through) => {
    const stack = new DialogStack();
    for (const each of givesWay) stack.push({ dismissible: true, givesWayToReload: each, close: () => {} });
    expect(stack.letsReloadThrough).toBe(through);
  });
});
