// The texts Android's web view hands back: a Cookie header's pairs, and a script's last value.
import { describe, expect, it } from 'vitest';
import { cookiePairs } from '../../../../platforms/android/web_view/cookies.js';
import { markedScript, scriptRan } from '../../../../platforms/android/web_view/script_runs.js';

describe('cookiePairs', () => {
  it.each([
    [null, []],
    ['', []],
    ['a=1', [{ name: 'a', value: '1' }]],
    ['a=1; b=x=y;  ; c=', [{ name: 'a', value: '1' }, { name: 'b', value: 'x=y' }, { name: 'c', value: '' }]],
    ['lonely; d = 4 ', [{ name: '', value: 'lonely' }, { name: 'd', value: '4' }]],
  ])('reads %j as %j', (header, pairs) => {
    expect(cookiePairs(header)).toEqual(pairs);
  });
});

describe('marked scripts', () => {
  /** What evaluateJavascript would hand back: the script's last value as JSON, "null" when it threw. */
  function lastValue(source: string): string {
    try {
      // Indirect eval: the script runs as the page would run it, in the global scope.
      const value: unknown = (0, eval)(source);
      return JSON.stringify(value ?? null);
    } catch {
      return 'null';
    }
  }

  it.each([
    ['1 + 1', true, 'an expression'],
    ['var x = 1; // trailing comment', true, 'a trailing line comment'],
    ['null', true, 'a script ending in null'],
    ['(function () {})()', true, 'a function call'],
    ['throw new Error("x")', false, 'a script that throws'],
    ['var = ;', false, 'a syntax error'],
    ['/* unclosed comment', false, 'an unclosed comment swallowing the marker'],
  ])('tell whether %j ran to its end: %j (%s)', (source, ran) => {
    expect(scriptRan(lastValue(markedScript(source)))).toBe(ran);
  });

  it('do not take the engine’s null or another value for a run', () => {
    expect(scriptRan(null)).toBe(false);
    expect(scriptRan('null')).toBe(false);
    expect(scriptRan('"portico:script-ran "')).toBe(false);
  });
});
