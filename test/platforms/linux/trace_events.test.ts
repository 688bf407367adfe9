import { describe, expect, it } from 'vitest';
import { parseTraceLine, traceLine, type TraceEvent } from '../../../platforms/linux/trace_events.js';

describe('reading trace lines', () => {
  it.each([
    ['portico-trace {"event":"load-finished","url":"http://127.0.0.1:1/"}', { event: 'load-finished', url: 'http://127.0.0.1:1/' }],
    ['portico-trace {"event":"layers","loading":false,"error":true}', { event: 'layers', loading: false, error: true }],
    ['portico-trace {"event":', null],
    ['portico-trace {"url":"x"}', null],
    ['portico-trace "screen"', null],
    ['debug: Progress: 30', null],
    [' portico-trace {"event":"rebuild"}', null],
    ['portico-trace {"event":"made-up"}', null],
  ])('reads %j as %j', (line, event) => {
    expect(parseTraceLine(line)).toEqual(event);
  });
});

describe('writing trace lines', () => {
  it('writes what the reader reads back', () => {
    const event: TraceEvent = { event: 'dialog', kind: 'share', text: 'a "quoted"\nline', buttons: ['Close'] };
    expect(parseTraceLine(traceLine(event))).toEqual(event);
  });
});
