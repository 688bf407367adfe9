// A log that keeps its lines, for tests that read what went to the error and debug logs.
import type { Log } from '../../src/platform/log.js';

export function recordingLog(): Log & { errors: string[]; debugLines: string[] } {
  const errors: string[] = [];
  const debugLines: string[] = [];
  return { errors, debugLines, debug: (line) => debugLines.push(line), error: (line) => errors.push(line) };
}
