/*
 * Checks how httpAnswer turns a status and an object of headers into a list of name and value
 * pairs, where an array such as that of Set-Cookie yields one pair per element, in order.
 */
import { describe, expect, it } from 'vitest';
import { httpAnswer } from '../../../../platforms/android/adapters/http_answer.js';

describe('an answer of the HTTP module', () => {
  it('gives one pair per value, keeps the names as sent, and drops what is no header', () => {
    const answer = httpAnswer(200, {
      'Content-Disposition': 'attachment; filename="a.pdf"',
      'Set-Cookie': ['a=1', 'b=2'],
      '': 'HTTP/1.1 200 OK',
      'bad name': 'x',
    });
    expect(answer).toEqual({
      status: 200,
      headers: [
        ['Content-Disposition', 'attachment; filename="a.pdf"'],
        ['Set-Cookie', 'a=1'],
        ['Set-Cookie', 'b=2'],
      ],
    });
  });
});
