// A recording desktop notification service on the app's own session bus: a small gjs script
// (gjs/notification_service.ts, compiled here with esbuild) that owns org.gtk.Notifications,
// where GApplication sends its notifications, and activates one as a desktop does when told.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { transform } from 'esbuild';
import type { RunningApp } from './app.js';
import { onLines } from './lines.js';

const SERVICE_SOURCE = join(import.meta.dirname, 'gjs', 'notification_service.ts');

export type ServiceEvent =
  | { event: 'ready' | 'lost' }
  | { event: 'added'; appId: string; id: string; title: string; body: string; icon: number[] | null; action: string | null; target: unknown }
  | { event: 'removed'; appId: string; id: string }
  | { event: 'activated'; appId: string; id: string }
  | { event: 'activate-failed'; appId: string; id: string; problem: string };

export class NotificationService {
  readonly events: ServiceEvent[] = [];
  private waiters: Array<() => void> = [];
  private readonly output: string[] = [];

  private constructor(private readonly child: ChildProcess) {
    onLines(child.stdout!, (line) => {
      if (line.startsWith('{')) this.events.push(JSON.parse(line) as ServiceEvent);
      else this.output.push(line);
      for (const waiter of this.waiters.splice(0)) waiter();
    });
    child.stderr!.on('data', (chunk: Buffer) => this.output.push(chunk.toString()));
  }

  /** Starts the service on the app's session bus and waits until it owns its name. */
  static async start(app: RunningApp): Promise<NotificationService> {
    const script = join(app.dir, 'notification_service.js');
    if (!existsSync(script)) {
      const { code } = await transform(readFileSync(SERVICE_SOURCE, 'utf8'), { loader: 'ts', format: 'esm', target: 'es2022' });
      writeFileSync(script, code);
    }
    const service = new NotificationService(spawn('gjs', ['-m', script], { env: app.env, stdio: ['pipe', 'pipe', 'pipe'] }));
    await service.waitFor((event) => event.event === 'ready');
    return service;
  }

  /** Waits for the first event that satisfies the test. */
  async waitFor<Found extends ServiceEvent>(test: (event: ServiceEvent) => event is Found, timeoutMs?: number): Promise<Found>;
  async waitFor(test: (event: ServiceEvent) => boolean, timeoutMs?: number): Promise<ServiceEvent>;
  async waitFor(test: (event: ServiceEvent) => boolean, timeoutMs = 20_000): Promise<ServiceEvent> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.events.find(test);
      if (found !== undefined) return found;
      const left = deadline - Date.now();
      if (left <= 0 || this.child.exitCode !== null) {
        throw new Error(`The notification service saw no such event; it saw ${JSON.stringify(this.events)}\n${this.output.join('\n')}`);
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

  /** The notifications added so far. */
  added(): Array<Extract<ServiceEvent, { event: 'added' }>> {
    return this.events.filter((event): event is Extract<ServiceEvent, { event: 'added' }> => event.event === 'added');
  }

  /** Activates a notification as the desktop does when the user clicks it. */
  activate(appId: string, id: string): void {
    this.child.stdin!.write(`${JSON.stringify({ activate: { appId, id } })}\n`);
  }

  stop(): void {
    this.child.stdin!.end();
    this.child.kill();
  }
}
