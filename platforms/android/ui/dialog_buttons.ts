// Where a dialog's buttons go and what the keyboard's action key does in a form. Pure.

/** An AlertDialog's own button places, leading to trailing. */
export type ButtonSlot = 'neutral' | 'negative' | 'positive';

/**
 * The places of `count` buttons in order, the last one trailing: an AlertDialog lays out
 * neutral, negative, positive from the leading edge. More than three do not fit its places
 * and are laid out by the dialog's own row instead: null.
 */
export function buttonSlots(count: number): ButtonSlot[] | null {
  if (count > 3) return null;
  const all: ButtonSlot[] = ['neutral', 'negative', 'positive'];
  return all.slice(3 - count);
}

/** What the keyboard's action key does in a field: move on, press a button, or just close the keyboard. */
export type EnterAction = { kind: 'focus'; field: number } | { kind: 'press'; button: number } | { kind: 'none' };

/** The action key moves to the next field; in the last one it presses the submit button, when there is one. */
export function enterAction(field: number, fieldCount: number, submitButton: number | null, buttonCount: number): EnterAction {
  if (field + 1 < fieldCount) return { kind: 'focus', field: field + 1 };
  if (submitButton !== null && submitButton >= 0 && submitButton < buttonCount) return { kind: 'press', button: submitButton };
  return { kind: 'none' };
}

/** The key's label: Next while another field follows, Done in the last one. */
export function imeActionLabel(field: number, fieldCount: number): 'next' | 'done' {
  return field + 1 < fieldCount ? 'next' : 'done';
}
