import { describe, expect, it } from 'vitest';
import { error, errorWithoutValue, formatProblem, hasErrors, warning } from '../../cli/validate/problems.js';

describe('the one-line form of a problem', () => {
  it.each([
    [error('splashscreen_timeout', '2s', 'not a whole decimal integer'), 'splashscreen_timeout: "2s": not a whole decimal integer'],
    [warning('fullscreen_mode', 'true', 'not "0" or "1"'), 'warning: fullscreen_mode: "true": not "0" or "1"'],
    [error('hide_loader_on_percent_loaded', 80, 'must be a text value'), 'hide_loader_on_percent_loaded: 80: must be a text value'],
    [error('error_message', 'say "hi"', 'x'), 'error_message: "say \\"hi\\"": x'],
    [errorWithoutValue('app_url', 'missing'), 'app_url: missing'],
  ])('%j reads %s', (problem, line) => {
    expect(formatProblem(problem)).toBe(line);
  });

  it('cuts a long value short so that the line stays readable', () => {
    const line = formatProblem(error('custom_js', 'x'.repeat(500), 'oops'));
    expect(line).toBe(`custom_js: "${'x'.repeat(59)}…": oops`);
  });

  it('counts only errors, not warnings, as making a file invalid', () => {
    expect(hasErrors([warning('a', '1', 'w')])).toBe(false);
    expect(hasErrors([warning('a', '1', 'w'), error('b', '2', 'e')])).toBe(true);
  });
});
