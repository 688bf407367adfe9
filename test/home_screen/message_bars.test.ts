import { describe, expect, it } from 'vitest';
import { homeFixture } from '../fakes/home.js';

describe('message bars', () => {
  it('shows one at a time, each for four seconds, in the order asked', () => {
    const { state, platform, view } = homeFixture();
    state.showMessageBar({ text: 'first' });
    state.showMessageBar({ text: 'second' });
    expect(view().messageBar?.text).toBe('first');
    platform.advance(3999);
    expect(view().messageBar?.text).toBe('first');
    platform.advance(1);
    expect(view().messageBar?.text).toBe('second');
    platform.advance(4000);
    expect(view().messageBar).toBeNull();
  });

  it('removes a message at once when its action is pressed, and runs the action', () => {
    const { state, platform, view, rebuilds } = homeFixture();
    let opened = 0;
    state.showMessageBar({ text: 'done', actions: [{ label: 'Open', onPress: () => (opened += 1) }] });
    state.showMessageBar({ text: 'next' });
    const before = rebuilds();
    view().messageBar?.actions[0]?.onPress();
    expect(opened).toBe(1);
    expect(rebuilds()).toBeGreaterThan(before);
    expect(view().messageBar?.text).toBe('next');
    // The first message's own timer must not cut the second one short.
    platform.advance(3000);
    expect(view().messageBar?.text).toBe('next');
    platform.advance(1000);
    expect(view().messageBar).toBeNull();
  });

  it('tells two messages with the same text apart', () => {
    const { state, platform, view } = homeFixture();
    state.showMessageBar({ text: 'same' });
    state.showMessageBar({ text: 'same' });
    const first = view().messageBar?.id;
    platform.advance(4000);
    expect(view().messageBar?.text).toBe('same');
    expect(view().messageBar?.id).not.toBe(first);
  });
});
