import { describe, expect, it } from 'vitest';
import type { MessageBarView } from '../../../../src/view_models.js';
import { messageBarChange } from '../../../../platforms/android/render/message_bar_rule.js';

const bar = (id: number, text = 'Downloading'): MessageBarView => ({ id, text, actions: [] });

describe('the message bar at a redraw', () => {
  it('shows a first message', () => {
    expect(messageBarChange(null, bar(1))).toEqual({ dismissShown: false, show: bar(1) });
  });

  it('leaves the shown bar alone while the view shows the same message, its text and action re-made or not', () => {
    expect(messageBarChange(1, { id: 1, text: 'Downloading', actions: [{ label: 'Open', onPress: () => {} }] })).toEqual({
      dismissShown: false,
      show: null,
    });
  });

  it('replaces a bar by the next message, also one with the same text', () => {
    expect(messageBarChange(1, bar(2))).toEqual({ dismissShown: true, show: bar(2) });
  });

  it('takes the bar away when the view has none, and does nothing more when none was shown', () => {
    expect(messageBarChange(3, null)).toEqual({ dismissShown: true, show: null });
    expect(messageBarChange(null, null)).toEqual({ dismissShown: false, show: null });
  });
});
