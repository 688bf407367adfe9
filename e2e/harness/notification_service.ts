// A recording desktop notification service on the app's own session bus: a small gjs script
// (gjs/notification_service.ts, compiled here with esbuild) that owns org.gtk.Notifications,
// where GApplication sends its notifications, and org.freedesktop.Notifications, and activates
// one as a desktop does when told.
import { join } from 'node:path';
import type { RunningApp } from './app.js';
import { RecordingService } from './recording_service.js';

const SERVICE_SOURCE = join(import.meta.dirname, 'gjs', 'notification_service.ts');

export type ServiceEvent =
  | { event: 'ready' }
  | { event: 'lost'; name: string }
  | { event: 'added'; appId: string; id: string; title: string; body: string; icon: number[] | null; action: string | null; target: unknown }
  | { event: 'removed'; appId: string; id: string }
  | { event: 'activated'; appId: string; id: string }
  | { event: 'activate-failed'; appId: string; id: string; problem: string };

export class NotificationService extends RecordingService<ServiceEvent> {
  /** Starts the service on the app's session bus and waits until it owns its name. */
  static async start(app: RunningApp): Promise<NotificationService> {
    const service = new NotificationService(await RecordingService.spawnScript(app, SERVICE_SOURCE), 'notification service');
    await service.waitFor((event) => event.event === 'ready');
    return service;
  }

  /** The notifications added so far. */
  added(): Array<Extract<ServiceEvent, { event: 'added' }>> {
    return this.events.filter((event): event is Extract<ServiceEvent, { event: 'added' }> => event.event === 'added');
  }

  /** Activates a notification as the desktop does when the user clicks it. */
  activate(appId: string, id: string): void {
    this.command({ activate: { appId, id } });
  }
}
