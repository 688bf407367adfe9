// Builds the Linux app from checked producer values.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bundleLinuxApp } from './linux/bundle.js';
import type { ProducerFile } from './validate/producer_file.js';

export async function buildApp(producer: ProducerFile, outDir: string): Promise<void> {
  await bundleLinuxApp({ producerValues: producer.producerValues, app: producer.app, outDir: resolve(outDir) });
}

/** Builds into a temp folder for the time of `use`, then removes it. */
export async function withBuiltApp<T>(producer: ProducerFile, use: (appDir: string) => Promise<T>): Promise<T> {
  const appDir = await mkdtemp(join(tmpdir(), 'portico-build-'));
  try {
    await buildApp(producer, appDir);
    return await use(appDir);
  } finally {
    await rm(appDir, { recursive: true, force: true });
  }
}
