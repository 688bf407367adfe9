// When a pop-up's window is seen on Android: at once, or, for a window that no tap opened and
// whose address Android did not name, once its page stays in it, within a time limit.
import { describe, expect, it } from 'vitest';
import { PopupReveal, REVEAL_TIMEOUT_MS } from '../../../../platforms/android/web_view/popup_reveal.js';

/** A timer that fires when the test says; stopped, it never fires. */
function manualTimer() {
  const timers: Array<{ ms: number; fire: () => void; stopped: boolean }> = [];
  return {
    start: (ms: number, fire: () => void) => {
      const timer = { ms, fire, stopped: false };
      timers.push(timer);
      return () => (timer.stopped = true);
    },
    elapse: () => timers.filter((timer) => !timer.stopped).forEach((timer) => timer.fire()),
    timers,
  };
}

function reveal(waits: boolean) {
  const timer = manualTimer();
  const events: string[] = [];
  const popup = new PopupReveal(waits, timer.start, () => events.push('closed'));
  popup.whenReady(() => events.push('shown'));
  return { popup, timer, events };
}

describe("a pop-up's reveal", () => {
  it('shows a window a tap opened, or of a known address, at once', () => {
    const { events, timer } = reveal(false);
    expect([events, timer.timers]).toEqual([['shown'], []]);
  });

  it('shows a waiting window once its page stays, once, and lets the time limit go', () => {
    const { popup, events, timer } = reveal(true);
    expect([events, popup.waiting, timer.timers.map((started) => started.ms)]).toEqual([[], true, [REVEAL_TIMEOUT_MS]]);
    popup.pageKnown();
    popup.pageKnown();
    timer.elapse();
    expect([events, popup.waiting]).toEqual([['shown'], false]);
  });

  it('closes a waiting window unseen when no page of the app came in time, and shows it no more', () => {
    const { popup, events, timer } = reveal(true);
    timer.elapse();
    popup.pageKnown();
    expect(events).toEqual(['closed']);
  });
});
