import { describe, expect, it } from 'vitest';
import { ClosingHandle } from '../../../../src/platform/closing_handle.js';
import { openWhenReady } from '../../../../platforms/android/ui/deferred_dialog.js';

/** A dialog that records its opening and closes when asked. */
function recordingOpen(opened: string[]) {
  return (where: string) => {
    opened.push(where);
    const dialog = new ClosingHandle(() => dialog.markClosed());
    return dialog;
  };
}

describe('a dialog asked for before its activity exists', () => {
  it('opens at once when the activity is already there, and settles when the dialog does', async () => {
    const opened: string[] = [];
    const inner: ClosingHandle[] = [];
    const handle = openWhenReady<string>((ready) => ready('activity'), (where) => {
      const dialog = recordingOpen(opened)(where);
      inner.push(dialog);
      return dialog;
    });
    expect(opened).toEqual(['activity']);
    inner[0]?.close();
    await handle.closed;
  });

  it('opens once the activity comes, and its close reaches the dialog', async () => {
    const opened: string[] = [];
    let arrive: (where: string) => void = () => {};
    const handle = openWhenReady<string>((ready) => (arrive = ready), recordingOpen(opened));
    expect(opened).toEqual([]);
    arrive('activity');
    arrive('activity again');
    expect(opened).toEqual(['activity']);
    handle.close();
    await handle.closed;
  });

  it('never opens when closed before the activity came', async () => {
    const opened: string[] = [];
    let arrive: (where: string) => void = () => {};
    const handle = openWhenReady<string>((ready) => (arrive = ready), recordingOpen(opened));
    handle.close();
    await handle.closed;
    arrive('activity');
    expect(opened).toEqual([]);
  });
});
