// The built Linux app, run on its own display with its own data directories, watched
// through the trace lines it writes with PORTICO_TRACE=1.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { bundleLinuxApp } from '../../cli/linux/bundle.js';
import type { AppFacts } from '../../src/app_facts.js';
import {
  parseTraceLine,
  type TraceEvent as AppTraceEvent,
  type TraceEventName,
  type TraceEventOf,
} from '../../platforms/linux/trace_events.js';
import { startDisplay, stopProcess, type Display } from './display.js';
import { onLines } from './lines.js';
import { Screenshot, takeScreenshot } from './image.js';

const run = promisify(execFile);

/** An event of the app, with when the harness read its line (Date.now()). */
export type TraceEvent = AppTraceEvent & { receivedAt: number };

export interface LaunchOptions {
  settings: Record<string, string>;
  width?: number;
  height?: number;
  /** Extra environment, for example XDG_DATA_DIRS with recording handlers. */
  env?: Record<string, string>;
  args?: string[];
  linkSchemes?: string[];
  /** The application id; by default one of its own for every launch. */
  appId?: string;
  /** The producer's files: icon, images and trusted certificates (absolute paths). */
  files?: Pick<AppFacts, 'icon' | 'images' | 'trustedCertificates'>;
}

export class RunningApp {
  readonly events: TraceEvent[] = [];
  readonly output: string[] = [];
  private waiters: Array<() => void> = [];
  exitCode: number | null = null;
  readonly exited: Promise<number | null>;

  constructor(
    readonly display: Display,
    readonly dir: string,
    readonly env: NodeJS.ProcessEnv,
    private readonly child: ChildProcess,
    private readonly options: LaunchOptions,
  ) {
    onLines(child.stdout!, (line) => this.take(line));
    child.stderr!.on('data', (chunk: Buffer) => this.output.push(chunk.toString()));
    this.exited = new Promise((resolve) =>
      child.on('exit', (code) => {
        this.exitCode = code ?? -1;
        this.notify();
        resolve(this.exitCode);
      }),
    );
  }

  private take(line: string): void {
    const event = parseTraceLine(line);
    if (event === null) {
      this.output.push(line);
      return;
    }
    this.events.push({ ...event, receivedAt: Date.now() });
    this.notify();
  }

  private notify(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  /** Waits for the first event (from `from` on) that satisfies the test. */
  async waitFor(
    test: (event: TraceEvent) => boolean,
    { timeoutMs = 20_000, from = 0 }: { timeoutMs?: number; from?: number } = {},
  ): Promise<TraceEvent> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.events.slice(from).find(test);
      if (found !== undefined) return found;
      if (this.exitCode !== null) throw new Error(`App exited (${this.exitCode}) while waiting\n${this.log()}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`Timed out waiting for an event; saw ${JSON.stringify(this.events.slice(-15))}\n${this.log()}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  waitForEvent<Name extends TraceEventName>(
    name: Name,
    fields: Partial<TraceEventOf<Name>> = {},
    options?: { timeoutMs?: number; from?: number },
  ): Promise<TraceEvent> {
    return this.waitFor(
      (event) =>
        event.event === name &&
        Object.entries(fields).every(([key, value]) => (event as Record<string, unknown>)[key] === value),
      options,
    );
  }

  /** The events of one name, from `from` on. */
  eventsOf<Name extends TraceEventName>(name: Name, from = 0): Array<TraceEventOf<Name> & { receivedAt: number }> {
    return this.events.slice(from).filter((event): event is TraceEventOf<Name> & { receivedAt: number } => event.event === name);
  }

  /** Waits until the drawn layers are as asked. */
  waitForLayers(loading: boolean, error: boolean, options?: { timeoutMs?: number; from?: number }) {
    return this.waitForEvent('layers', { loading, error }, options);
  }

  screenshot(savePath?: string): Screenshot {
    return takeScreenshot(this.display.name, savePath);
  }

  /** Real X input through XTEST, as a person's mouse and keyboard give it. */
  async xdotool(...args: string[]): Promise<void> {
    await run('xdotool', args, { env: this.env });
  }

  async click(x: number, y: number): Promise<void> {
    await this.xdotool('mousemove', String(x), String(y), 'click', '1');
  }

  async key(...keys: string[]): Promise<void> {
    await this.xdotool('key', ...keys);
  }

  /** The ids of the app's processes (its own and those it started, at any depth) whose program is `name`. */
  processesNamed(name: string): number[] {
    const parents = new Map<number, number>();
    const names = new Map<number, string>();
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        // "pid (comm) state ppid ...": the name may hold spaces and parentheses.
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
        // The program's path: the kernel's own name of a process is cut at 15 bytes.
        names.set(Number(entry), basename(readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0')[0] ?? ''));
      } catch {
        // The process ended while the list was read.
      }
    }
    const isOurs = (pid: number): boolean => {
      for (let current = pid; current > 1; current = parents.get(current) ?? 0) if (current === this.child.pid) return true;
      return false;
    };
    return [...names].filter(([pid, comm]) => comm === name && isOurs(pid)).map(([pid]) => pid);
  }

  log(): string {
    return this.output.join('\n').slice(-4000);
  }

  async stop(): Promise<void> {
    await this.end();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Ends the app as its user does (the window closed), keeping its build and data. */
  private async end(): Promise<void> {
    await stopProcess(this.child, 'SIGTERM', true);
    await this.display.stop();
    // The document portal of the app's session may still have its file system mounted there.
    await run('fusermount3', ['-u', '-z', '-q', join(this.dir, 'runtime', 'doc')]).catch(() => undefined);
  }

  /** Ends the app's own process at once (SIGKILL), as a crash does, and waits for its session to end. */
  async crash(): Promise<void> {
    const [pid] = this.processesNamed('gjs');
    if (pid === undefined) throw new Error('The app has no gjs process to end');
    process.kill(pid, 'SIGKILL');
    await this.exited;
  }

  /**
   * The same built app started again on its data of this run, as after a reboot: with
   * `changes` to how it is started (its environment); `meanwhile` runs while it is not running.
   */
  async restart({ env, meanwhile = () => {} }: Pick<LaunchOptions, 'env'> & { meanwhile?: () => void } = {}): Promise<RunningApp> {
    await this.end();
    meanwhile();
    return startApp(this.dir, env === undefined ? this.options : { ...this.options, env });
  }
}

async function readWhenWritten(path: string): Promise<string> {
  const { existsSync, readFileSync } = await import('node:fs');
  for (let i = 0; i < 200; i++) {
    if (existsSync(path)) {
      const text = readFileSync(path, 'utf8');
      if (text !== '') return text;
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('The app session bus did not start');
}

/** Builds the app from the settings and starts it on a new display. */
export async function launchApp(options: LaunchOptions): Promise<RunningApp> {
  const dir = mkdtempSync(join(tmpdir(), 'portico-e2e-'));
  await bundleLinuxApp({
    producerValues: options.settings,
    app: {
      id: options.appId ?? `dev.portico.E2e${Math.floor(Math.random() * 1e9)}`,
      name: 'Portico test',
      version: '1.0.0',
      ...(options.linkSchemes ? { linkSchemes: options.linkSchemes } : {}),
      ...options.files,
    },
    outDir: join(dir, 'app'),
  });
  return startApp(dir, options);
}

/** Starts the app built in `dir` on a new display, with its data directories in `dir`. */
async function startApp(dir: string, options: LaunchOptions): Promise<RunningApp> {
  const appDir = join(dir, 'app');
  const display = await startDisplay(options.width, options.height);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: display.name,
    PORTICO_TRACE: '1',
    HOME: join(dir, 'home'),
    XDG_DATA_HOME: join(dir, 'data'),
    XDG_CACHE_HOME: join(dir, 'cache'),
    XDG_CONFIG_HOME: join(dir, 'config'),
    XDG_RUNTIME_DIR: join(dir, 'runtime'),
    GSK_RENDERER: 'cairo',
    NO_AT_BRIDGE: '1',
    ...options.env,
  };
  delete env.WAYLAND_DISPLAY;
  mkdirSync(env.XDG_RUNTIME_DIR!, { recursive: true, mode: 0o700 });
  // A session bus of its own, so single-instance apps of different tests never meet; its
  // address is written down for commands that must reach the running app (gio open).
  const busFile = join(dir, 'bus-address');
  rmSync(busFile, { force: true });
  const child = spawn(
    'dbus-run-session',
    ['--', 'sh', '-c', 'printf %s "$DBUS_SESSION_BUS_ADDRESS" > "$0"; exec "$@"', busFile, join(appDir, 'run'), ...(options.args ?? [])],
    { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const app = new RunningApp(display, dir, env, child, options);
  env.DBUS_SESSION_BUS_ADDRESS = await readWhenWritten(busFile);
  return app;
}
