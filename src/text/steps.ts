// Work on inputs that may be large (a file carried in its address), written as steps. They
// run to their end at once: a chain of main-loop sources between steps is what GJS 1.74 may
// refuse for good while it collects (the shells' saves make one call outside JavaScript).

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
