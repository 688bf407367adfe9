// Cleaning up when the command is interrupted (Ctrl+C, SIGTERM): processes that run in a
// group of their own do not get the terminal's signal, and temp folders would stay behind.

type Cleanup = () => Promise<void>;

const pending = new Set<Cleanup>();
const SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const EXIT_CODES: Readonly<Record<string, number>> = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };

function onSignal(signal: NodeJS.Signals): void {
  const cleanups = [...pending];
  pending.clear();
  void Promise.allSettled(cleanups.map((cleanup) => cleanup())).then(() => process.exit(EXIT_CODES[signal] ?? 1));
}

/** Runs `body`; if a signal ends the command meanwhile, `cleanup` runs before it exits. */
export async function cleanUpOnInterrupt<T>(cleanup: Cleanup, body: () => Promise<T>): Promise<T> {
  if (pending.size === 0) for (const signal of SIGNALS) process.on(signal, onSignal);
  pending.add(cleanup);
  try {
    return await body();
  } finally {
    pending.delete(cleanup);
    if (pending.size === 0) for (const signal of SIGNALS) process.off(signal, onSignal);
  }
}
