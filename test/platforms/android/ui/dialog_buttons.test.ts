import { describe, expect, it } from 'vitest';
import { buttonSlots, enterAction, imeActionLabel } from '../../../../platforms/android/ui/dialog_buttons.js';

describe('the places of an alert dialog buttons', () => {
  it.each([
    [0, []],
    [1, ['positive']],
    [2, ['negative', 'positive']],
    [3, ['neutral', 'negative', 'positive']],
    [4, null],
  ])('%i buttons go to %j, the last one trailing', (count, slots) => {
    expect(buttonSlots(count)).toEqual(slots);
  });
});

describe('the keyboard action key in a form', () => {
  it.each([
    // field, fields, submit button, buttons
    [0, 2, 1, 2, { kind: 'focus', field: 1 }],
    [1, 2, 1, 2, { kind: 'press', button: 1 }],
    [1, 2, 0, 2, { kind: 'press', button: 0 }],
    [1, 2, null, 2, { kind: 'none' }],
    [0, 1, 5, 2, { kind: 'none' }],
    [0, 3, null, 0, { kind: 'focus', field: 1 }],
  ])('in field %i of %i with submit %j of %i buttons: %j', (field, fields, submit, buttons, action) => {
    expect(enterAction(field, fields, submit, buttons)).toEqual(action);
  });

  it('is labelled Next before the last field and Done in it', () => {
    expect([0, 1, 2].map((field) => imeActionLabel(field, 3))).toEqual(['next', 'next', 'done']);
  });
});
