// A recording service on the app's own session bus: a small gjs script of `gjs/` (compiled
// here with esbuild) that owns a well-known name, prints each event as a line of JSON, and may
// take commands as JSON lines on its standard input.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { transform } from 'esbuild';
import type { RunningApp } from './app.js';
import { onLines } from './lines.js';

export class RecordingService<Event extends { event: string }> {
  readonly events: Event[] = [];
  private waiters: Array<() => void> = [];
  private readonly output: string[] = [];

  protected constructor(
    private readonly child: ChildProcess,
    /** Who the service is, in what a failed wait says. */
    private readonly what: string,
  ) {
    onLines(child.stdout!, (line) => {
      if (line.startsWith('{')) this.events.push(JSON.parse(line) as Event);
      else this.output.push(line);
      for (const waiter of this.waiters.splice(0)) waiter();
    });
    child.stderr!.on('data', (chunk: Buffer) => this.output.push(chunk.toString()));
  }

  /** Compiles the service's script into the app's folder, once, and starts it on the app's session bus. */
  protected static async spawnScript(app: RunningApp, source: string): Promise<ChildProcess> {
    const script = join(app.dir, basename(source).replace(/\.ts$/, '.js'));
    if (!existsSync(script)) {
      const { code } = await transform(readFileSync(source, 'utf8'), { loader: 'ts', format: 'esm', target: 'es2022' });
      writeFileSync(script, code);
    }
    return spawn('gjs', ['-m', script], { env: app.env, stdio: ['pipe', 'pipe', 'pipe'] });
  }

  /** Waits for the first event that satisfies the test. */
  async waitFor<Found extends Event>(test: (event: Event) => event is Found, timeoutMs?: number): Promise<Found>;
  async waitFor(test: (event: Event) => boolean, timeoutMs?: number): Promise<Event>;
  async waitFor(test: (event: Event) => boolean, timeoutMs = 20_000): Promise<Event> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.events.find(test);
      if (found !== undefined) return found;
      const left = deadline - Date.now();
      if (left <= 0 || this.child.exitCode !== null) {
        throw new Error(`The ${this.what} saw no such event; it saw ${JSON.stringify(this.events)}\n${this.output.join('\n')}`);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Sends the service a command. */
  protected command(value: unknown): void {
    this.child.stdin!.write(`${JSON.stringify(value)}\n`);
  }

  stop(): void {
    this.child.stdin!.end();
    this.child.kill();
  }
}
