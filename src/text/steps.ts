// Work on inputs that may be large (a file carried in its address), done in steps: on the UI
// thread a caller lets the main loop run between them, so the app keeps answering.

/** A computation that yields between its steps and returns its result at the end. */
export type Steps<T> = Generator<void, T, void>;

/** How many characters or bytes one step takes on: a few milliseconds of work. */
export const STEP_SIZE = 1 << 20;

/** Runs the steps to their end at once. */
export function finish<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done === true) return next.value;
  }
}

/** Runs the steps, waiting for `pause` between two of them. */
export async function finishPausing<T>(steps: Steps<T>, pause: () => Promise<void>): Promise<T> {
  for (;;) {
    const next = steps.next();
    if (next.done === true) return next.value;
    await pause();
  }
}
