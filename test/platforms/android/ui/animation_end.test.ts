import { describe, expect, it } from 'vitest';
import type { Log } from '../../../../src/platform/log.js';
import { logAnimationEnd } from '../../../../platforms/android/ui/animation_end.js';

function recordingLog() {
  const lines: string[] = [];
  const log: Log = { debug: (line) => lines.push(`debug: ${line}`), error: (line) => lines.push(`error: ${line}`) };
  return { log, lines };
}

describe('an animation that ended early', () => {
  it.each<[unknown, string]>([
    [new Error('Animation cancelled.'), 'debug: Drawer slide gave way to a newer one'],
    ['Animation cancelled', 'debug: Drawer slide gave way to a newer one'],
    [new Error('No native view'), 'error: Drawer slide failed: No native view'],
    [undefined, 'error: Drawer slide failed: undefined'],
  ])('%j goes to %j', (error, line) => {
    const { log, lines } = recordingLog();
    logAnimationEnd(log, 'Drawer slide', error);
    expect(lines).toEqual([line]);
  });
});
