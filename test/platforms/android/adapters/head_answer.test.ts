import { describe, expect, it } from 'vitest';
import { headAnswer } from '../../../../platforms/android/adapters/head_answer.js';

describe('a HEAD answer of the HTTP module', () => {
  it('gives one pair per value, keeps the names as sent, and drops what is no header', () => {
    const answer = headAnswer(200, {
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
