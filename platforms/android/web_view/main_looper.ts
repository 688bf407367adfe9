// Work for a later turn of the main looper: what the web views set off once they have answered
// the engine, which reads the answer only when the override returns.
import type { AfterAnswer } from './navigation_answers.js';

let handler: android.os.Handler | null = null;

/** Runs `work` on the main thread after the current event; the caller catches its failures. */
export const afterAnswer: AfterAnswer = (work) => {
  handler ??= new android.os.Handler(android.os.Looper.getMainLooper());
  handler.post(new java.lang.Runnable({ run: work }));
};
