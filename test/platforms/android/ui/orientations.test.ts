import { describe, expect, it } from 'vitest';
import type { Orientation } from '../../../../src/platform/ui.js';
import { screenOrientationFor } from '../../../../platforms/android/ui/orientations.js';

describe('the activity orientation for a list of orientations', () => {
  it.each<[Orientation[], string]>([
    [[], 'SCREEN_ORIENTATION_UNSPECIFIED'],
    [['portraitUp'], 'SCREEN_ORIENTATION_PORTRAIT'],
    [['landscapeLeft'], 'SCREEN_ORIENTATION_LANDSCAPE'],
    [['landscapeRight'], 'SCREEN_ORIENTATION_REVERSE_LANDSCAPE'],
    [['landscapeLeft', 'landscapeRight'], 'SCREEN_ORIENTATION_SENSOR_LANDSCAPE'],
    [['landscapeRight', 'landscapeLeft'], 'SCREEN_ORIENTATION_SENSOR_LANDSCAPE'],
    [['portraitUp', 'landscapeLeft'], 'SCREEN_ORIENTATION_USER'],
    [['landscapeRight', 'portraitUp'], 'SCREEN_ORIENTATION_USER'],
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], 'SCREEN_ORIENTATION_USER'],
    [['portraitUp', 'portraitUp'], 'SCREEN_ORIENTATION_PORTRAIT'],
  ])('%j asks for %s', (orientations, expected) => {
    expect(screenOrientationFor(orientations)).toBe(expected);
  });
});
