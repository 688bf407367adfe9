import { describe, expect, it } from 'vitest';
import { MOST_WAITING_BARS } from '../../src/home_screen/message_bars.js';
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
    const open = view().messageBar!.actions[0]!;
    open.onPress();
    expect(opened).toBe(1);
    expect(rebuilds()).toBeGreaterThan(before);
    expect(view().messageBar?.text).toBe('next');
    // A second press of the gone bar runs its action but leaves the next message be.
    open.onPress();
    expect(opened).toBe(2);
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

describe('the message bar queue under a burst', () => {
  it('replaces a waiting bar by a newer one about the same, in its place', () => {
    const { state, platform, view } = homeFixture();
    state.showMessageBar({ text: 'shown' });
    state.showMessageBar({ text: 'a.pdf is already downloading.', about: 'already a.pdf' });
    state.showMessageBar({ text: 'other' });
    state.showMessageBar({ text: 'a.pdf is already downloading, again.', about: 'already a.pdf' });
    const texts: Array<string | undefined> = [];
    for (let i = 0; i < 4; i++) {
      texts.push(view().messageBar?.text);
      platform.advance(4000);
    }
    expect(texts).toEqual(['shown', 'a.pdf is already downloading, again.', 'other', undefined]);
  });

  it(`keeps at most ${MOST_WAITING_BARS} waiting, the oldest going, and says so in the debug log`, () => {
    const { state, platform, view } = homeFixture();
    for (let i = 0; i < 1000; i++) state.showMessageBar({ text: `file ${i} downloaded`, about: `ended file ${i}` });
    const shown: string[] = [];
    while (view().messageBar !== null) {
      shown.push(view().messageBar!.text);
      platform.advance(4000);
    }
    expect(shown).toEqual(['file 0 downloaded', ...Array.from({ length: MOST_WAITING_BARS }, (_, i) => `file ${1000 - MOST_WAITING_BARS + i} downloaded`)]);
    expect(platform.debugLines.filter((line) => line.startsWith('Message bar not shown'))).toHaveLength(1000 - 1 - MOST_WAITING_BARS);
  });
});
