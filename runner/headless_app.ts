// Runs a built app under its own virtual X server (xvfb-run -a) and its own session bus (a
// single-instance app would otherwise hand over to a running copy of itself and quit), and
// watches its trace lines. The app, the bus and the server run in a process group of their
// own so that stop() ends all of them, the web view's processes included.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { ScreenSize } from './screen_size.js';
import { parseTraceLine, type TraceEvent } from '../platforms/linux/trace_events.js';

export interface HeadlessAppOptions {
  /** The program and its arguments: a built app's launcher (DIR/run), or another GJS program. */
  readonly command: readonly string[];
  readonly size: ScreenSize;
  /** Where xvfb-run keeps the server's authorisation; an empty file in a temp folder. */
  readonly authFile: string;
  /** The app's environment, without DISPLAY (xvfb-run sets it). */
  readonly env: NodeJS.ProcessEnv;
  /**
   * Starts the desktop portal on the new session bus before the program, as a desktop
   * session has it running already. Without it, the first toolkit that asks the portal for
   * its settings waits for the portal to be started by D-Bus activation (about 150 ms here).
   */
  readonly desktopSession?: boolean;
}

export interface ExitStatus {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
}

/** What is known once the app runs: its X display, its own process id, when it started. */
export interface HeadlessDisplay {
  readonly display: string;
  readonly appPid: number;
  /** performance.now() when the program was about to be started, the server being ready. */
  readonly startedAtMs: number;
}

const DISPLAY_PREFIX = 'portico-display ';
const KEPT_OUTPUT_LINES = 40;
const STOP_GRACE_MS = 3000;
// Prints where the app runs, then becomes the app: its pid is the app's pid.
const WRAPPER = `echo "${DISPLAY_PREFIX}$DISPLAY $$"; exec "$@"`;
const START_PORTAL =
  'gdbus call --session --dest org.freedesktop.portal.Desktop --object-path /org/freedesktop/portal/desktop' +
  ' --method org.freedesktop.DBus.Peer.Ping >/dev/null 2>&1 || echo "desktop portal did not start" >&2; ';

export class HeadlessApp {
  readonly events: TraceEvent[] = [];
  readonly exited: Promise<ExitStatus>;
  readonly started: Promise<HeadlessDisplay>;
  private readonly child: ChildProcess;
  private readonly output: string[] = [];
  private readonly listeners = new Set<() => void>();
  private exitStatus: ExitStatus | null = null;

  constructor(options: HeadlessAppOptions) {
    const screen = `-screen 0 ${options.size.width}x${options.size.height}x24`;
    const args = ['-a', '-f', options.authFile, '-s', screen, 'dbus-run-session', '--'];
    args.push('sh', '-c', (options.desktopSession ? START_PORTAL : '') + WRAPPER, 'portico-app', ...options.command);
    this.child = spawn('xvfb-run', args, { env: options.env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let announce: (display: HeadlessDisplay) => void = () => undefined;
    this.started = new Promise((resolveStarted) => (announce = resolveStarted));
    this.exited = new Promise((resolveExited) => {
      this.child.once('exit', (code, signal) => {
        this.exitStatus = { code, signal };
        this.notify();
        resolveExited(this.exitStatus);
      });
    });
    this.child.once('error', (cause) => this.keep(`xvfb-run: ${cause.message}`));
    createInterface({ input: this.child.stdout! }).on('line', (line) => {
      const event = parseTraceLine(line);
      if (event !== null) {
        this.events.push(event);
        this.notify();
      } else if (line.startsWith(DISPLAY_PREFIX)) {
        const [display = '', pid = ''] = line.slice(DISPLAY_PREFIX.length).split(' ');
        announce({ display, appPid: Number(pid), startedAtMs: performance.now() });
      } else {
        this.keep(line);
      }
    });
    createInterface({ input: this.child.stderr! }).on('line', (line) => this.keep(line));
  }

  /** The app's last lines of output other than trace lines, for messages about failures. */
  outputTail(): string {
    return this.output.join('\n');
  }

  /**
   * Resolves true once `ready(events)` holds, false when `timeoutMs` pass or the app ends first.
   */
  waitUntil(ready: (events: readonly TraceEvent[]) => boolean, timeoutMs: number): Promise<boolean> {
    return new Promise((resolveWait) => {
      const finish = (outcome: boolean): void => {
        clearTimeout(timer);
        this.listeners.delete(check);
        resolveWait(outcome);
      };
      const check = (): void => {
        if (ready(this.events)) finish(true);
        else if (this.exitStatus !== null) finish(false);
      };
      const timer = setTimeout(() => finish(false), timeoutMs);
      this.listeners.add(check);
      check();
    });
  }

  get exitedEarly(): ExitStatus | null {
    return this.exitStatus;
  }

  /** Ends the whole process group: politely first, then for good. */
  async stop(): Promise<void> {
    const pid = this.child.pid;
    if (pid === undefined) return;
    signalGroup(pid, 'SIGTERM');
    const ended = await Promise.race([this.exited.then(() => true), delay(STOP_GRACE_MS).then(() => false)]);
    // The launcher may be gone while web processes of the group linger: end those too.
    signalGroup(pid, ended ? 'SIGTERM' : 'SIGKILL');
    if (!ended) await this.exited;
  }

  private keep(line: string): void {
    this.output.push(line);
    if (this.output.length > KEPT_OUTPUT_LINES) this.output.shift();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function signalGroup(groupId: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-groupId, signal);
  } catch (cause) {
    // ESRCH: every process of the group has ended already.
    if (!(cause instanceof Error && 'code' in cause && cause.code === 'ESRCH')) throw cause;
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolveDelay) => setTimeout(resolveDelay, ms));
}
