import { describe, expect, it } from 'vitest';
import { parseWindowState } from '../../../platforms/linux/ui/window_state_file.js';
import { zoomStep } from '../../../platforms/linux/web_view/zoom_steps.js';

describe('zoomStep', () => {
  it.each<[number, 1 | -1 | 0, number]>([
    [1, 1, 1.1],
    [1, -1, 0.9],
    [1.05, 1, 1.1],
    [1.05, -1, 1],
    [3, 1, 3],
    [0.3, -1, 0.3],
    [2.2, 0, 1],
  ])('from %s by %s is %s', (current, direction, next) => {
    expect(zoomStep(current, direction)).toBe(next);
  });
});

describe('parseWindowState', () => {
  it.each([
    ['{"width":500,"height":700,"maximized":true}', { width: 500, height: 700, maximized: true }],
    ['{"width":50,"height":700,"maximized":false}', null],
    ['{"width":500.5,"height":700,"maximized":false}', null],
    ['{"width":500,"height":99999,"maximized":false}', null],
    ['{"width":500,"height":700}', null],
    ['[500,700]', null],
    ['not json', null],
  ])('reads %s as %j', (text, state) => {
    expect(parseWindowState(text)).toEqual(state);
  });
});
