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

  it('writes a long address as its start and length, a short one whole', () => {
    const long = `data:text/plain;base64,${'QUJD'.repeat(100_000)}`;
    expect(parseTraceLine(traceLine({ event: 'load-started', url: long }))).toEqual({
      event: 'load-started',
      url: `${long.slice(0, 80)}… (${long.length} characters)`,
    });
    expect(parseTraceLine(traceLine({ event: 'launch', url: 'mailto:a@b.test' }))).toEqual({ event: 'launch', url: 'mailto:a@b.test' });
  });
});
