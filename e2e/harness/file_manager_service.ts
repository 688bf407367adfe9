// A recording file manager on the app's own session bus: a small gjs script
// (gjs/file_manager_service.ts, compiled here with esbuild) that owns
// org.freedesktop.FileManager1, where an app asks the desktop to show a file in its folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { transform } from 'esbuild';
import type { RunningApp } from './app.js';
import { onLines } from './lines.js';

const SERVICE_SOURCE = join(import.meta.dirname, 'gjs', 'file_manager_service.ts');

export type FileManagerEvent =
  | { event: 'ready' }
  | { event: 'lost' }
  | { event: 'called'; sender: string; method: 'ShowItems' | 'ShowFolders' | 'ShowItemProperties'; uris: string[]; startupId: string };

export class FileManagerService {
  readonly events: FileManagerEvent[] = [];
  private waiters: Array<() => void> = [];
  private readonly output: string[] = [];

  private constructor(private readonly child: ChildProcess) {
    onLines(child.stdout!, (line) => {
      if (line.startsWith('{')) this.events.push(JSON.parse(line) as FileManagerEvent);
      else this.output.push(line);
      for (const waiter of this.waiters.splice(0)) waiter();
    });
    child.stderr!.on('data', (chunk: Buffer) => this.output.push(chunk.toString()));
  }

  /** Starts the service on the app's session bus and waits until it owns its name. */
  static async start(app: RunningApp): Promise<FileManagerService> {
    const script = join(app.dir, 'file_manager_service.js');
    if (!existsSync(script)) {
      const { code } = await transform(readFileSync(SERVICE_SOURCE, 'utf8'), { loader: 'ts', format: 'esm', target: 'es2022' });
      writeFileSync(script, code);
    }
    const service = new FileManagerService(spawn('gjs', ['-m', script], { env: app.env, stdio: ['ignore', 'pipe', 'pipe'] }));
    await service.waitFor((event) => event.event === 'ready');
    return service;
  }

  /** The calls it took so far. */
  calls(): Array<Extract<FileManagerEvent, { event: 'called' }>> {
    return this.events.filter((event): event is Extract<FileManagerEvent, { event: 'called' }> => event.event === 'called');
  }

  /** Waits for the first event that satisfies the test. */
  async waitFor(test: (event: FileManagerEvent) => boolean, timeoutMs = 20_000): Promise<FileManagerEvent> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.events.find(test);
      if (found !== undefined) return found;
      const left = deadline - Date.now();
      if (left <= 0 || this.child.exitCode !== null) {
        throw new Error(`The file manager saw no such event; it saw ${JSON.stringify(this.events)}\n${this.output.join('\n')}`);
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

  stop(): void {
    this.child.kill();
  }
}
