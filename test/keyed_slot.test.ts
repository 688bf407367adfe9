/*
 * Checks a slot that holds at most one widget and makes a new one only when the value's key
 * changes. The slot works through a container it is given, so a recording container shows which
 * widgets are in place and how often visibility was switched.
 */
import { describe, expect, it } from 'vitest';
import { KeyedSlot, type SlotContainer } from '../src/keyed_slot.js';

type Widget = { made: string };

/**
 * The running number goes into the widget's name, so b#2 reads as the second widget made, for key
 * b. A widget that was kept can thus be told from one remade under the same key.
 */
function recordingSlot() {
  const shown: Widget[] = [];
  const visible: boolean[] = [];
  const container: SlotContainer<Widget> = {
    add: (widget) => shown.push(widget),
    remove: (widget) => shown.splice(shown.indexOf(widget), 1),
    setShown: (value) => visible.push(value),
  };
  let made = 0;
  const slot = new KeyedSlot(container);
  const show = (value: { key: string } | null) =>
    slot.show(value, (v) => v.key, (v) => {
      made++;
      return { made: `${v.key}#${made}` };
    });
  return { slot, show, shown, visible, madeCount: () => made };
}

describe('a keyed slot', () => {
  it('keeps the widget while the key stays, whatever else the value carries', () => {
    const { show, shown, madeCount } = recordingSlot();
    const first = show({ key: 'drawer/a' });
    const again = show({ key: 'drawer/a' });
    // The same object must come back, not an equal one, since a remade widget would lose its
    // state.
    expect(again).toBe(first);
    expect(madeCount()).toBe(1);
    expect(shown).toEqual([{ made: 'drawer/a#1' }]);
  });

  it('replaces the widget when the key changes, and removes the old one', () => {
    const { show, shown } = recordingSlot();
    show({ key: 'a' });
    show({ key: 'b' });
    expect(shown).toEqual([{ made: 'b#2' }]);
  });

  it('shows nothing for null and makes the widget anew when the value comes back', () => {
    const { slot, show, shown, visible } = recordingSlot();
    show({ key: 'a' });
    show(null);
    expect(shown).toEqual([]);
    expect(slot.current).toBeNull();
    show({ key: 'a' });
    // The number 2 shows that the first widget was not put aside for reuse while the slot was
    // empty.
    expect(shown).toEqual([{ made: 'a#2' }]);
    expect(visible).toEqual([true, false, true]);
  });

  it('clears to nothing, and a cleared slot stays cleared without touching the layout again', () => {
    const { slot, show, visible } = recordingSlot();
    show({ key: 'a' });
    slot.clear();
    slot.clear();
    expect(slot.current).toBeNull();
    // Two clears leave a single false: the second finds the slot empty and does not call the
    // container.
    expect(visible).toEqual([true, false]);
  });
});
