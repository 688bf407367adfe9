import { describe, expect, it } from 'vitest';
import { permissionQuestion, readGrants } from '../../../platforms/linux/adapters/permission_answers.js';

describe('the permission dialog', () => {
  it.each([
    [['camera'], 'Allow Shop to use your camera?'],
    [['camera', 'microphone'], 'Allow Shop to use your camera and microphone?'],
    [['location'], 'Allow Shop to use your location?'],
    [['notification'], 'Allow Shop to show notifications?'],
  ] as const)('asks for %j as %j', (kinds, question) => {
    expect(permissionQuestion('Shop', kinds)).toBe(question);
  });
});

describe('the remembered grants', () => {
  it.each([
    ['{"granted":["camera","location"]}', ['camera', 'location']],
    ['{"granted":[]}', []],
    ['', null],
    ['{"granted":"camera"}', null],
    ['{"granted":["camera","everything"]}', null],
    ['["camera"]', null],
    ['{"granted":[1]}', null],
  ])('reads %j as %j', (text, grants) => {
    expect(readGrants(text)).toEqual(grants);
  });
});
