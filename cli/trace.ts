// What the command line reads from the Linux app's trace lines.
import type { TraceEvent } from '../platforms/linux/trace_events.js';

/** Where the home screen came, or -1 before it. */
function homeIndex(events: readonly TraceEvent[]): number {
  return events.findIndex((event) => event.event === 'screen' && event.route === '/home');
}

function isShowing(event: TraceEvent): boolean {
  return event.event === 'load-finished' || (event.event === 'layers' && event.error);
}

/**
 * Has the first page been shown on the home screen? True once the home screen is up and a
 * page load finished after it, or the error layer is drawn.
 */
export function firstPageShown(events: readonly TraceEvent[]): boolean {
  const home = homeIndex(events);
  if (home < 0) return false;
  return events.slice(home).some(isShowing);
}

/** The home screen's answer to the address it was asked to show (PORTICO_TEST_OPEN), once given. */
function openAnswer(events: readonly TraceEvent[]): { index: number; refused: string | null } | null {
  const home = homeIndex(events);
  if (home < 0) return null;
  const index = events.findIndex((event, i) => i > home && event.event === 'open-address');
  const answer = events[index];
  return answer?.event === 'open-address' ? { index, refused: answer.refused } : null;
}

/** Why the home screen refused the address it was asked to show; null while it has not. */
export function openRefusal(events: readonly TraceEvent[]): string | null {
  return openAnswer(events)?.refused ?? null;
}

/**
 * Has the address the home screen was asked to show been shown? The app loads it once its
 * first page has finished: true when, after that finish, a further load started and then
 * finished, or the error layer is drawn after that start.
 */
export function openedPageShown(events: readonly TraceEvent[]): boolean {
  const answer = openAnswer(events);
  if (answer === null || answer.refused !== null) return false;
  const firstFinished = events.findIndex((event, i) => i > answer.index && event.event === 'load-finished');
  if (firstFinished < 0) return false;
  const opened = events.findIndex((event, i) => i > firstFinished && event.event === 'load-started');
  return opened >= 0 && events.slice(opened + 1).some(isShowing);
}

/** The first HTTP sign-in a server asked for, once asked; null before. */
export function signInAsked(events: readonly TraceEvent[]): { host: string; realm: string } | null {
  const asked = events.find((event) => event.event === 'sign-in-asked');
  return asked?.event === 'sign-in-asked' ? { host: asked.host, realm: asked.realm } : null;
}
