// The demo app: the bundled site under demo/site/, served while the app runs, and the demo
// settings, whose addresses name a placeholder origin until the server's port is known.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from '../runner/static_server.js';
import { formatProblem } from './validate/problems.js';
import { checkProducerDocument, type ProducerFile } from './validate/producer_file.js';

export const DEMO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo');
/** Stands for the demo server in demo/settings.json (".invalid" never resolves). */
export const DEMO_ORIGIN_PLACEHOLDER = 'http://portico-demo.invalid';

/** Runs `use` with the demo's producer values while its site is served on 127.0.0.1. */
export async function withDemo<T>(use: (producer: ProducerFile) => Promise<T>): Promise<T> {
  const server = await startStaticServer(join(DEMO_DIR, 'site'));
  try {
    return await use(await demoProducer(server.origin));
  } finally {
    await server.close();
  }
}

/** The demo settings with the placeholder origin replaced by `origin`. */
export async function demoProducer(origin: string): Promise<ProducerFile> {
  const file = join(DEMO_DIR, 'settings.json');
  const document: unknown = JSON.parse(await readFile(file, 'utf8'));
  const check = checkProducerDocument(withOrigin(document, origin), DEMO_DIR);
  if (check.producer === null) {
    // The demo is ours: a problem in it is a fault, not a producer's mistake.
    throw new Error(`${file} does not validate:\n${check.problems.map(formatProblem).join('\n')}`);
  }
  return check.producer;
}

/** Replaces the placeholder origin in every settings value. */
function withOrigin(document: unknown, origin: string): unknown {
  if (typeof document !== 'object' || document === null || !('settings' in document)) return document;
  const settings = document.settings;
  if (typeof settings !== 'object' || settings === null) return document;
  const replaced = Object.fromEntries(
    Object.entries(settings).map(([key, value]) => [
      key,
      typeof value === 'string' ? value.replaceAll(DEMO_ORIGIN_PLACEHOLDER, origin) : value,
    ]),
  );
  return { ...document, settings: replaced };
}
