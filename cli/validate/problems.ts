// A problem found in the producer's file, and its one-line form.

export type Severity = 'error' | 'warning';

export interface Problem {
  readonly severity: Severity;
  /** The settings key, "app.<field>", a section name, or the file's path. */
  readonly key: string;
  /** The value as the file holds it; absent for a missing key or a file-level problem. */
  readonly value?: unknown;
  readonly message: string;
}

const LONGEST_SHOWN_VALUE = 60;

export function error(key: string, value: unknown, message: string): Problem {
  return { severity: 'error', key, value, message };
}

export function warning(key: string, value: unknown, message: string): Problem {
  return { severity: 'warning', key, value, message };
}

/** A problem without a value: a missing key or a file that cannot be read. */
export function errorWithoutValue(key: string, message: string): Problem {
  return { severity: 'error', key, message };
}

/** `key: "value": what is wrong`, warnings prefixed with "warning: "; no control character printed raw. */
export function formatProblem(problem: Problem): string {
  const prefix = problem.severity === 'warning' ? 'warning: ' : '';
  const shown = 'value' in problem ? `${showValue(problem.value)}: ` : '';
  return printable(`${prefix}${printable(cut(problem.key))}: ${shown}${problem.message}`);
}

/** Most problems printed; the rest are counted. */
export const MOST_PRINTED = 50;

/** The lines of the problems: the first ones, then "… and N more". */
export function formatProblems(problems: readonly Problem[]): string[] {
  const lines = problems.slice(0, MOST_PRINTED).map(formatProblem);
  if (problems.length > MOST_PRINTED) lines.push(`… and ${problems.length - MOST_PRINTED} more`);
  return lines;
}

/** Control characters as escapes, so none reaches the terminal. */
export function printable(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function cut(text: string): string {
  return text.length > LONGEST_SHOWN_VALUE ? `${text.slice(0, LONGEST_SHOWN_VALUE - 1)}…` : text;
}

/** Adds the problems one by one: a spread of a long list would overflow the stack. */
export function append(problems: Problem[], more: readonly Problem[]): void {
  for (const problem of more) problems.push(problem);
}

export function hasErrors(problems: readonly Problem[]): boolean {
  return problems.some((problem) => problem.severity === 'error');
}

/** A value as JSON, long texts and large values cut so that a line stays readable. */
function showValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(cut(value));
  if (Array.isArray(value) && value.length > LONGEST_SHOWN_VALUE) return `[… ${value.length} items]`;
  if (typeof value === 'object' && value !== null && Object.keys(value).length > LONGEST_SHOWN_VALUE) return '{…}';
  return cut(JSON.stringify(value) ?? String(value));
}
