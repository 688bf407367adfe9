// A recording file manager on the app's own session bus (gjs/file_manager_service.ts) that
// owns org.freedesktop.FileManager1, where an app asks the desktop to show a file in its folder.
import { join } from 'node:path';
import type { RunningApp } from './app.js';
import { RecordingService } from './recording_service.js';

const SERVICE_SOURCE = join(import.meta.dirname, 'gjs', 'file_manager_service.ts');

export type FileManagerEvent =
  | { event: 'ready' }
  | { event: 'lost' }
  | { event: 'called'; sender: string; method: 'ShowItems' | 'ShowFolders' | 'ShowItemProperties'; uris: string[]; startupId: string };

export class FileManagerService extends RecordingService<FileManagerEvent> {
  /** Starts the service on the app's session bus and waits until it owns its name. */
  static async start(app: RunningApp): Promise<FileManagerService> {
    const service = new FileManagerService(await RecordingService.spawnScript(app, SERVICE_SOURCE), 'file manager');
    await service.waitFor((event) => event.event === 'ready');
    return service;
  }

  /** The calls it took so far. */
  calls(): Array<Extract<FileManagerEvent, { event: 'called' }>> {
    return this.events.filter((event): event is Extract<FileManagerEvent, { event: 'called' }> => event.event === 'called');
  }
}
