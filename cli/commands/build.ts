// portico build --settings FILE --out DIR
import { join } from 'node:path';
import { buildApp } from '../build_app.js';
import { BuildRefused } from '../linux/output_folder.js';
import { withProducer } from '../producer_source.js';

export async function buildCommand(settingsFile: string, outDir: string): Promise<number> {
  return withProducer(settingsFile, async (producer) => {
    try {
      await buildApp(producer, outDir);
    } catch (cause) {
      if (!(cause instanceof BuildRefused)) throw cause;
      process.stderr.write(`portico: ${cause.message}; nothing was built\n`);
      return 1;
    }
    process.stdout.write(`built ${producer.app.name} ${producer.app.version} into ${outDir}; run it with ${join(outDir, 'run')}\n`);
    return 0;
  });
}
