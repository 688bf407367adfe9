// portico build --settings FILE --out DIR
import { join } from 'node:path';
import { buildApp } from '../build_app.js';
import { withProducer } from '../producer_source.js';

export async function buildCommand(settingsFile: string, outDir: string): Promise<number> {
  return withProducer(settingsFile, async (producer) => {
    await buildApp(producer, outDir);
    process.stdout.write(`built ${producer.app.name} ${producer.app.version} into ${outDir}; run it with ${join(outDir, 'run')}\n`);
    return 0;
  });
}
