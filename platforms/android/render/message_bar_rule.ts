// What the message bar does at a redraw. The core times every message and takes it away
// through a later view; a message is known by its id, so an equal text is still a new bar.
// Pure.
import type { MessageBarView } from '../../../src/view_models.js';

export interface MessageBarChange {
  /** The bar shown now goes. */
  dismissShown: boolean;
  /** A new bar to show, or null. */
  show: MessageBarView | null;
}

export function messageBarChange(shownId: number | null, next: MessageBarView | null): MessageBarChange {
  const nextId = next?.id ?? null;
  if (nextId === shownId) return { dismissShown: false, show: null };
  return { dismissShown: shownId !== null, show: next };
}
