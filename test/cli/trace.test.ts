import { describe, expect, it } from 'vitest';
import { firstPageShown, parseTraceLine, type TraceEvent } from '../../cli/trace.js';

describe('reading trace lines', () => {
  it.each([
    ['portico-trace {"event":"load-finished","url":"http://127.0.0.1:1/"}', { event: 'load-finished', url: 'http://127.0.0.1:1/' }],
    ['portico-trace {"event":"layers","loading":false,"error":true}', { event: 'layers', loading: false, error: true }],
    ['portico-trace {"event":', null],
    ['portico-trace {"url":"x"}', null],
    ['portico-trace "screen"', null],
    ['debug: Progress: 30', null],
    [' portico-trace {"event":"rebuild"}', null],
  ])('reads %j as %j', (line, event) => {
    expect(parseTraceLine(line)).toEqual(event);
  });
});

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
