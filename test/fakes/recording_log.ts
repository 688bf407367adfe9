// A log that keeps its lines, for tests that read what went to the error and debug logs.
import type { Log } from '../../src/platform/log.js';

export interface RecordingLog extends Log {
  readonly errors: string[];
  readonly debugLines: string[];
  /** Both logs' lines in the order they came, each after "debug: " or "error: ". */
  readonly lines: string[];
}

export function recordingLog(): RecordingLog {
  const errors: string[] = [];
  const debugLines: string[] = [];
  const lines: string[] = [];
  return {
    errors,
    debugLines,
    lines,
    debug: (line) => {
      debugLines.push(line);
      lines.push(`debug: ${line}`);
    },
    error: (line) => {
      errors.push(line);
      lines.push(`error: ${line}`);
    },
  };
}
