import { describe, expect, it } from 'vitest';
import { closestName, editDistance } from '../../cli/validate/closest_name.js';
import { SETTINGS_KEYS } from '../../src/settings_table.js';

describe('edit distance', () => {
  it.each([
    ['', '', 0],
    ['abc', '', 3],
    ['', 'abc', 3],
    ['kitten', 'sitting', 3],
    ['color', 'colour', 1],
    ['same', 'same', 0],
  ])('from %j to %j is %i', (a, b, distance) => {
    expect(editDistance(a, b)).toBe(distance);
    expect(editDistance(b, a)).toBe(distance);
  });
});

describe('the closest known key', () => {
  it.each([
    ['app_bar_bg_colour', 'app_bar_bg_color'],
    ['splash_screen_timeout', 'splashscreen_timeout'],
    ['APP_URL', 'app_url'],
    ['pull_to_refresh_color', 'pull_to_refresh_bg_color'],
    ['module_status_drawer', 'module_status_drawer_nav'],
  ])('for %j is %j', (misspelt, known) => {
    expect(closestName(misspelt, SETTINGS_KEYS)).toBe(known);
  });
});
