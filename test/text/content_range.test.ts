import { describe, expect, it } from 'vitest';
import { parseContentRange, partialAnswerProblem, resumeValidator } from '../../src/text/content_range.js';

describe('parseContentRange', () => {
  it.each([
    ['bytes 100-199/200', { first: 100, last: 199, total: 200 }],
    ['BYTES 0-0/*', { first: 0, last: 0, total: null }],
    ['bytes 5-4/10', null],
    ['bytes 0-10/10', null],
    ['bytes */10', null],
    ['items 0-1/2', null],
    ['bytes 1-2', null],
  ])('reads %j as %j', (text, range) => {
    expect(parseContentRange(text)).toEqual(range);
  });
});

describe('partialAnswerProblem', () => {
  it.each<[string, string | null, number | null, number, number | null, RegExp | null]>([
    ['the rest of the file', 'bytes 500-999/1000', 500, 500, 1000, null],
    ['the rest of a file of unknown length', 'bytes 500-999/*', null, 500, null, null],
    ['another start', 'bytes 0-999/1000', 1000, 500, 1000, /from 0 on, 500 were asked/],
    ['another file length', 'bytes 500-1999/2000', 1500, 500, 1000, /2000 bytes, not 1000/],
    ['less than the rest', 'bytes 500-799/1000', 300, 500, 1000, /ends at byte 799 of 1000/],
    ['a body of another length', 'bytes 500-999/1000', 400, 500, 1000, /carries 400 bytes for 500/],
    ['no range at all', null, 500, 500, 1000, /names no bytes/],
  ])('judges %s', (_, range, length, offset, total, problem) => {
    const found = partialAnswerProblem(range, length, offset, total);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('resumeValidator', () => {
  it.each([
    ['"abc"', 'Tue, 01 Dec 2026 10:00:00 GMT', '"abc"'],
    ['W/"abc"', 'Tue, 01 Dec 2026 10:00:00 GMT', 'Tue, 01 Dec 2026 10:00:00 GMT'],
    ['W/"abc"', null, null],
    [null, null, null],
  ])('takes %j and %j as %j', (etag, lastModified, validator) => {
    expect(resumeValidator(etag, lastModified)).toBe(validator);
  });
});
