import { describe, expect, it } from 'vitest';
import { PendingResults } from '../../../platforms/android/pending_results.js';

describe('requests waiting for an answer under a code', () => {
  it('settles each request once, by its own code, and leaves codes nobody waits for alone', async () => {
    const results = new PendingResults<string>(10, 20);
    const first = results.open();
    const second = results.open();
    expect(first.code).not.toBe(second.code);
    expect(results.settle(second.code, 'b')).toBe(true);
    expect(results.settle(second.code, 'again')).toBe(false);
    expect(results.fail(first.code, new Error('gone'))).toBe(true);
    expect(results.settle(first.code, 'late')).toBe(false);
    expect(results.settle(99, 'another part of the app')).toBe(false);
    expect(await second.answer).toBe('b');
    await expect(first.answer).rejects.toThrow('gone');
  });

  it('takes the codes round from the start again, skipping those still waiting', () => {
    const results = new PendingResults<number>(1, 3);
    const codes = [results.open(), results.open(), results.open()].map((request) => request.code);
    expect(codes).toEqual([1, 2, 3]);
    results.settle(2, 0);
    expect(results.open().code).toBe(2);
    expect(() => results.open()).toThrow('All 3 request codes');
  });
});
