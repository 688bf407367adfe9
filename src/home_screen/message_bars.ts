// Transient message bars: one at a time, each for four seconds, in the order asked for. A
// held bar (a running download's) stays on past its four seconds while its hold lasts and
// nothing else waits; it steps aside for a message asked for meanwhile and comes back after
// it, and goes once its hold has ended. The queue is bounded: a bar waiting for its turn is
// replaced by a newer one about the same thing, and past a few waiting bars the oldest goes,
// so a burst of messages (a thousand downloads' bars) neither trails by minutes nor grows.
import type { Log } from '../platform/log.js';
import type { UiToolkit } from '../platform/ui.js';
import type { MessageBarAction, MessageBarView } from '../view_models.js';

export const MESSAGE_BAR_DURATION_MS = 4000;
/** At most this many bars wait for their turn, and as many held ones rest. */
export const MOST_WAITING_BARS = 8;

export interface MessageBarRequest {
  text: string;
  actions?: readonly MessageBarAction[];
  /**
   * Keeps the bar past its four seconds until this settles (at once when it settles before
   * the bar is shown: the bar is not shown then).
   */
  heldUntil?: Promise<unknown>;
  /**
   * What the bar is about, as the kind of bar and its subject ("completed" and a file's
   * address): a bar about the same that still waits for its turn gives it to this one.
   */
  about?: string;
}

interface Entry {
  request: MessageBarRequest;
  /** Its hold ended, or its action was pressed: it is not shown again. */
  done: boolean;
}

interface Shown {
  entry: Entry;
  view: MessageBarView;
  /** Its four seconds are over: a held bar that stays on gives way to the next message asked for. */
  timeUp: boolean;
}

export class MessageBarQueue {
  private readonly waiting: Entry[] = [];
  /** Held bars that stepped aside for other messages, while their hold lasts; the latest last. */
  private readonly resting: Entry[] = [];
  private shown: Shown | null = null;
  private nextId = 1;

  /** `onChange` redraws the screen whenever the shown message changes. */
  constructor(
    private readonly ui: UiToolkit,
    private readonly log: Log,
    private readonly onChange: () => void,
  ) {}

  /** The message on screen now, or null. */
  get current(): MessageBarView | null {
    return this.shown?.view ?? null;
  }

  show(request: MessageBarRequest): void {
    const entry: Entry = { request, done: false };
    if (request.heldUntil !== undefined) {
      const release = (): void => this.release(entry);
      request.heldUntil.then(release, release);
    }
    this.enqueue(entry);
    if (this.shown === null) this.showNext();
    else if (this.shown.timeUp) this.stepAside();
  }

  /** Into the queue: in the place of a waiting bar about the same, else at its end, the oldest going past the bound. */
  private enqueue(entry: Entry): void {
    const about = entry.request.about;
    const same = about === undefined ? -1 : this.waiting.findIndex((waiting) => waiting.request.about === about);
    if (same >= 0) {
      this.waiting[same]!.done = true;
      this.waiting[same] = entry;
      return;
    }
    this.waiting.push(entry);
    this.keepBound(this.waiting);
  }

  private keepBound(list: Entry[]): void {
    while (list.length > MOST_WAITING_BARS) {
      const dropped = list.shift()!;
      dropped.done = true;
      this.log.debug(`Message bar not shown, ${MOST_WAITING_BARS} newer ones wait: ${dropped.request.text}`);
    }
  }

  private isHeld(entry: Entry): boolean {
    return entry.request.heldUntil !== undefined && !entry.done;
  }

  /** The shown held bar gives way to the next message and rests until the queue comes back to it. */
  private stepAside(): void {
    if (this.shown !== null && this.isHeld(this.shown.entry)) {
      this.resting.push(this.shown.entry);
      this.keepBound(this.resting);
    }
    this.showNext();
  }

  /**
   * A held bar's hold ended: a bar still waiting to be shown, or resting, is not shown any
   * more; one on screen stays out its four seconds, and goes at once when they are over.
   */
  private release(entry: Entry): void {
    entry.done = true;
    for (const list of [this.waiting, this.resting]) {
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    }
    if (this.shown?.entry === entry && this.shown.timeUp) this.showNext();
  }

  private timeUp(id: number): void {
    const shown = this.shown;
    // A timer of a bar that has gone (pressed, released) must not take the next one away.
    if (shown === null || shown.view.id !== id) return;
    if (this.isHeld(shown.entry) && this.waiting.length === 0) {
      shown.timeUp = true;
      return;
    }
    this.stepAside();
  }

  private showNext(): void {
    // A bar that comes back from resting has had its four seconds.
    const backFromRest = this.waiting.length === 0;
    const entry = this.waiting.shift() ?? this.resting.pop();
    if (entry === undefined) {
      this.shown = null;
      this.onChange();
      return;
    }
    const id = this.nextId++;
    const actions = (entry.request.actions ?? []).map(
      (action): MessageBarAction => ({
        label: action.label,
        onPress: () => {
          // A press after the bar went (or a second press) must not drop the next message.
          if (this.shown?.view.id === id) {
            entry.done = true;
            this.showNext();
          }
          action.onPress();
        },
      }),
    );
    this.shown = { entry, view: { id, text: entry.request.text, actions }, timeUp: backFromRest };
    if (!backFromRest) this.ui.startTimer(MESSAGE_BAR_DURATION_MS, () => this.timeUp(id));
    this.onChange();
  }
}
