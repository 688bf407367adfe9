import { describe, expect, it } from 'vitest';
import { firstPageShown } from '../../cli/trace.js';
import type { TraceEvent } from '../../platforms/linux/trace_events.js';

describe('knowing when the first page is shown', () => {
  const splash: TraceEvent = { event: 'screen', route: '/splash' };
  const home: TraceEvent = { event: 'screen', route: '/home' };
  const finished: TraceEvent = { event: 'load-finished', url: 'http://127.0.0.1:1/' };

  it.each<[string, TraceEvent[], boolean]>([
    ['nothing yet', [], false],
    ['the splash screen only', [splash], false],
    ['the home screen still loading', [splash, home, { event: 'progress', value: 30 }], false],
    ['a page finished on the home screen', [splash, home, finished], true],
    ['the error layer on the home screen', [home, { event: 'layers', loading: false, error: true }], true],
    ['the loading layer gone without an error', [home, { event: 'layers', loading: false, error: false }], false],
    ['a load finished before the home screen came', [finished, home], false],
  ])('%s: %s', (_, events, shown) => {
    expect(firstPageShown(events)).toBe(shown);
  });
});
