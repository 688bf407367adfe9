import { describe, expect, it } from 'vitest';
import { logAnimationEnd } from '../../../../platforms/android/ui/animation_end.js';
import { recordingLog } from '../../../fakes/recording_log.js';


describe('an animation that ended early', () => {
  it.each<[unknown, string]>([
    [new Error('Animation cancelled.'), 'debug: Drawer slide gave way to a newer one'],
    ['Animation cancelled', 'debug: Drawer slide gave way to a newer one'],
    [new Error('No native view'), 'error: Drawer slide failed: No native view'],
    [undefined, 'error: Drawer slide failed: undefined'],
  ])('%j goes to %j', (error, line) => {
    const log = recordingLog();
    logAnimationEnd(log, 'Drawer slide', error);
    expect(log.lines).toEqual([line]);
  });
});
