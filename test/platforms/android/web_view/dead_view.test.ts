import { describe, expect, it } from 'vitest';
import { endReason, replaceDeadView, type DeadViewParts } from '../../../../platforms/android/web_view/dead_view.js';
import { recordingLog } from '../../../fakes/recording_log.js';

/** Views are names; every step is recorded in order. */
function parts(steps: string[], failing: Partial<Record<keyof DeadViewParts<string>, Error>> = {}): DeadViewParts<string> {
  const step = <T>(name: keyof DeadViewParts<string>, done: () => T): T => {
    steps.push(name);
    const error = failing[name];
    if (error !== undefined) throw error;
    return done();
  };
  return {
    takeOut: (dead) => step('takeOut', () => steps.push(`out ${dead}`)),
    destroy: (dead) => step('destroy', () => steps.push(`destroyed ${dead}`)),
    makeAndShow: () => step('makeAndShow', () => 'fresh'),
    repoint: (fresh) => step('repoint', () => steps.push(`controller on ${fresh}`)),
    tellCore: (reason) => step('tellCore', () => steps.push(`told ${reason}`)),
  };
}

describe('a page view whose web process ended', () => {
  it('leaves the layout and is destroyed before a new one takes its place behind the controller, and then the core is told', () => {
    const steps: string[] = [];
    const log = recordingLog();
    replaceDeadView('dead', endReason(true), parts(steps), log);
    expect(steps).toEqual([
      'takeOut', 'out dead',
      'destroy', 'destroyed dead',
      'makeAndShow', 'repoint', 'controller on fresh',
      'tellCore', 'told crashed',
    ]);
    expect(log.errors).toEqual([]);
  });

  it('still gets its place taken and the core told when the dead view cannot be destroyed, or no new one made', () => {
    const steps: string[] = [];
    const log = recordingLog();
    replaceDeadView('dead', endReason(false), parts(steps, { destroy: new Error('already gone'), makeAndShow: new Error('no WebView package') }), log);
    expect(steps.filter((step) => step.startsWith('told'))).toEqual(['told memory']);
    expect(log.errors).toEqual([
      'The dead web view could not be destroyed: already gone',
      "No web view could take the dead one's place: no WebView package",
    ]);
  });
});
