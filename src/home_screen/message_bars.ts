// Transient message bars: one at a time, each for four seconds, in the order asked for.
import type { UiToolkit } from '../platform/ui.js';
import type { MessageBarView } from '../view_models.js';

export const MESSAGE_BAR_DURATION_MS = 4000;

export interface MessageBarRequest {
  text: string;
  action?: { label: string; onPress: () => void };
}

export class MessageBarQueue {
  private readonly waiting: MessageBarRequest[] = [];
  private shown: MessageBarView | null = null;
  private nextId = 1;

  /** `onChange` redraws the screen whenever the shown message changes. */
  constructor(
    private readonly ui: UiToolkit,
    private readonly onChange: () => void,
  ) {}

  /** The message on screen now, or null. */
  get current(): MessageBarView | null {
    return this.shown;
  }

  show(request: MessageBarRequest): void {
    this.waiting.push(request);
    if (this.shown === null) this.showNext();
  }

  private showNext(): void {
    const request = this.waiting.shift();
    if (request === undefined) {
      this.shown = null;
      this.onChange();
      return;
    }
    const id = this.nextId++;
    const dismiss = (): void => {
      // A press after the timer (or a second press) must not drop the next message.
      if (this.shown?.id === id) this.showNext();
    };
    const action = request.action;
    this.shown = {
      id,
      text: request.text,
      action:
        action === undefined
          ? null
          : {
              label: action.label,
              onPress: () => {
                dismiss();
                action.onPress();
              },
            },
    };
    this.ui.startTimer(MESSAGE_BAR_DURATION_MS, dismiss);
    this.onChange();
  }
}
