// Transient message bars: one at a time, each for four seconds, in the order asked for. The
// queue is bounded: a bar waiting for its turn is replaced by a newer one about the same
// thing, and past a few waiting bars the oldest goes, so a burst of messages (a thousand
// downloads' bars) neither trails by minutes nor grows.
import type { Log } from '../platform/log.js';
import type { UiToolkit } from '../platform/ui.js';
import type { MessageBarAction, MessageBarView } from '../view_models.js';

export const MESSAGE_BAR_DURATION_MS = 4000;
/** At most this many bars wait for their turn. */
export const MOST_WAITING_BARS = 8;

export interface MessageBarRequest {
  text: string;
  actions?: readonly MessageBarAction[];
  /**
   * What the bar is about, as the kind of bar and its subject ("completed" and a file's
   * address): a bar about the same that still waits for its turn gives it to this one.
   */
  about?: string;
}

export class MessageBarQueue {
  private readonly waiting: MessageBarRequest[] = [];
  private shown: MessageBarView | null = null;
  private nextId = 1;

  /** `onChange` redraws the screen whenever the shown message changes. */
  constructor(
    private readonly ui: UiToolkit,
    private readonly log: Log,
    private readonly onChange: () => void,
  ) {}

  /** The message on screen now, or null. */
  get current(): MessageBarView | null {
    return this.shown;
  }

  show(request: MessageBarRequest): void {
    this.enqueue(request);
    if (this.shown === null) this.showNext();
  }

  /** Into the queue: in the place of a waiting bar about the same, else at its end, the oldest going past the bound. */
  private enqueue(request: MessageBarRequest): void {
    const about = request.about;
    const same = about === undefined ? -1 : this.waiting.findIndex((waiting) => waiting.about === about);
    if (same >= 0) {
      this.waiting[same] = request;
      return;
    }
    this.waiting.push(request);
    while (this.waiting.length > MOST_WAITING_BARS) {
      const dropped = this.waiting.shift()!;
      this.log.debug(`Message bar not shown, ${MOST_WAITING_BARS} newer ones wait: ${dropped.text}`);
    }
  }

  private showNext(): void {
    const request = this.waiting.shift();
    if (request === undefined) {
      this.shown = null;
      this.onChange();
      return;
    }
    const id = this.nextId++;
    // A timer or a press of a bar that has gone (or a second press) must not take the next one away.
    const goes = (): void => {
      if (this.shown?.id === id) this.showNext();
    };
    const actions = (request.actions ?? []).map(
      (action): MessageBarAction => ({
        label: action.label,
        onPress: () => {
          goes();
          action.onPress();
        },
      }),
    );
    this.shown = { id, text: request.text, actions };
    this.ui.startTimer(MESSAGE_BAR_DURATION_MS, goes);
    this.onChange();
  }
}
