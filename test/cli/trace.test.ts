import { describe, expect, it } from 'vitest';
import { firstPageShown, openedPageShown, openRefusal } from '../../cli/trace.js';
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

describe('knowing when the address the app was asked to show is shown', () => {
  const home: TraceEvent = { event: 'screen', route: '/home' };
  const taken: TraceEvent = { event: 'open-address', url: 'http://127.0.0.1:1/b', refused: null };
  const refused: TraceEvent = { event: 'open-address', url: 'mailto:a@b.test', refused: 'goes to another app' };
  const started: TraceEvent = { event: 'load-started', url: 'http://127.0.0.1:1/' };
  const finished: TraceEvent = { event: 'load-finished', url: 'http://127.0.0.1:1/' };
  const errorLayer: TraceEvent = { event: 'layers', loading: false, error: true };
  const openedStarted: TraceEvent = { event: 'load-started', url: 'http://127.0.0.1:1/b' };
  const openedFinished: TraceEvent = { event: 'load-finished', url: 'http://127.0.0.1:1/b' };

  it.each<[string, TraceEvent[], boolean]>([
    ['not asked', [home, started, finished, openedStarted, openedFinished], false],
    ['only the first page finished', [home, taken, started, finished], false],
    ['the opened page started only', [home, taken, started, finished, openedStarted], false],
    ['the opened page finished', [home, taken, started, finished, openedStarted, openedFinished], true],
    ['the opened page failed to the error layer', [home, taken, started, finished, openedStarted, errorLayer], true],
    ['the first page failed, the opened one finished under the error layer', [home, taken, started, errorLayer, finished, openedStarted, openedFinished], true],
    ['the first page failed and nothing more', [home, taken, started, errorLayer, finished], false],
    ['refused', [home, refused, started, finished, openedStarted, openedFinished], false],
  ])('%s: %s', (_, events, shown) => {
    expect(openedPageShown(events)).toBe(shown);
  });

  it('says why the address was refused, and nothing while it was not', () => {
    expect(openRefusal([home, refused])).toBe('goes to another app');
    expect(openRefusal([home, taken, started, finished])).toBeNull();
    expect(openRefusal([refused, home])).toBeNull();
  });
});
