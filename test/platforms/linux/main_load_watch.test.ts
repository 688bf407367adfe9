import { describe, expect, it } from 'vitest';
import { MainLoadWatch, type WatchTiming } from '../../../platforms/linux/web_view/main_load_watch.js';

/** A manual clock whose timers fire as it is moved on; it counts the timers started. */
function manualTiming(): WatchTiming & { advance(ms: number): void; started: number; pending: () => number } {
  let now = 0;
  let timers: Array<{ at: number; callback: () => void }> = [];
  const timing = {
    started: 0,
    nowMs: () => now,
    after: (ms: number, callback: () => void) => {
      timing.started += 1;
      const timer = { at: now + ms, callback };
      timers.push(timer);
      return () => (timers = timers.filter((other) => other !== timer));
    },
    advance: (ms: number) => {
      const until = now + ms;
      for (;;) {
        const next = timers.sort((a, b) => a.at - b.at)[0];
        if (next === undefined || next.at > until) break;
        timers.shift();
        now = next.at;
        next.callback();
      }
      now = until;
    },
    pending: () => timers.length,
  };
  return timing;
}

/** A watch with a time limit of 30 s on the manual clock, and the loads it stopped. */
function watched() {
  const timing = manualTiming();
  const stalled: string[] = [];
  return { timing, stalled, watch: new MainLoadWatch(30_000, timing, (url) => stalled.push(url)) };
}

describe('the watch on a main-frame load', () => {
  it('stops a load with no sign of moving for the whole limit, once', () => {
    const { timing, stalled, watch } = watched();
    watch.start('https://a.test/');
    timing.advance(29_999);
    expect(stalled).toEqual([]);
    timing.advance(1);
    expect(stalled).toEqual(['https://a.test/']);
    timing.advance(60_000);
    expect(stalled).toHaveLength(1);
  });

  it('waits the limit again from each sign of moving, with one timer at a time however often the load moves', () => {
    const { timing, stalled, watch } = watched();
    watch.start('https://a.test/');
    for (let second = 0; second < 100; second++) {
      timing.advance(1000);
      watch.moved();
    }
    expect(stalled).toEqual([]);
    expect(timing.started).toBeLessThanOrEqual(5);
    timing.advance(30_000);
    expect(stalled).toEqual(['https://a.test/']);
  });

  it('stops nothing once the main resource is in, or a new load has taken over', () => {
    const { timing, stalled, watch } = watched();
    watch.start('https://a.test/');
    timing.advance(20_000);
    watch.start('https://b.test/');
    timing.advance(20_000);
    watch.stop();
    timing.advance(60_000);
    expect(stalled).toEqual([]);
    expect(timing.pending()).toBe(0);
  });
});
