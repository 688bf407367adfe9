// The two log channels, as lines on stderr.
import type { Log } from '../../src/platform/log.js';

export const linuxLog: Log = {
  debug(line: string): void {
    printerr(`debug: ${line}`);
  },
  error(line: string): void {
    printerr(`error: ${line}`);
  },
};
