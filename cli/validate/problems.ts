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

/** `key: "value": what is wrong`, warnings prefixed with "warning: ". */
export function formatProblem(problem: Problem): string {
  const prefix = problem.severity === 'warning' ? 'warning: ' : '';
  const shown = 'value' in problem ? `${showValue(problem.value)}: ` : '';
  return `${prefix}${problem.key}: ${shown}${problem.message}`;
}

export function hasErrors(problems: readonly Problem[]): boolean {
  return problems.some((problem) => problem.severity === 'error');
}

/** A value as JSON, long texts cut so that a line stays readable. */
function showValue(value: unknown): string {
  if (typeof value === 'string' && value.length > LONGEST_SHOWN_VALUE) {
    return JSON.stringify(value.slice(0, LONGEST_SHOWN_VALUE - 1) + '…');
  }
  return JSON.stringify(value) ?? String(value);
}
