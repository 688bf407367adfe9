// What a test file starts, stopped after each test: apps, test sites, recording handlers.
import { afterEach } from 'vitest';
import type { RunningApp } from './app.js';
import type { RecordingHandlers } from './handlers.js';
import type { TestSite } from './site.js';

export interface Started {
  apps: RunningApp[];
  sites: TestSite[];
  handlers: RecordingHandlers[];
}

export function stopAfterEach(): Started {
  const started: Started = { apps: [], sites: [], handlers: [] };
  afterEach(async () => {
    await Promise.all(started.apps.splice(0).map((app) => app.stop()));
    await Promise.all(started.sites.splice(0).map((site) => site.stop()));
    for (const handlers of started.handlers.splice(0)) handlers.remove();
  });
  return started;
}
