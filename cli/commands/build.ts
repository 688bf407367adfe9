// portico build [--target linux|android] --settings FILE --out DIR
import { join } from 'node:path';
import type { BuildTarget } from '../args.js';
import { ASSET_LINKS_FILE } from '../android/asset_links.js';
import { buildAndroidProject } from '../android/project.js';
import { buildApp } from '../build_app.js';
import { BuildRefused } from '../linux/output_folder.js';
import { withProducer } from '../producer_source.js';

export async function buildCommand(settingsFile: string, outDir: string, target: BuildTarget, fingerprints: readonly string[]): Promise<number> {
  return withProducer(settingsFile, async (producer) => {
    let appLinkHost: string | null = null;
    try {
      if (target === 'android') {
        ({ appLinkHost } = await buildAndroidProject({ producerValues: producer.producerValues, app: producer.app, outDir, fingerprints }));
      } else await buildApp(producer, outDir);
    } catch (cause) {
      if (!(cause instanceof BuildRefused)) throw cause;
      process.stderr.write(`portico: ${cause.message}; nothing was built\n`);
      return 1;
    }
    const built = `built ${producer.app.name} ${producer.app.version} into ${outDir}`;
    process.stdout.write(
      target === 'android'
        ? `${built}, a NativeScript project; make the APK there with: npm install && npx ns build android (see ${join(outDir, 'README.md')})\n`
        : `${built}; run it with ${join(outDir, 'run')}\n`,
    );
    if (appLinkHost !== null) {
      const signing = fingerprints.length === 0 ? ", once a build with --sha256 FINGERPRINT (your signing key's) has filled it in" : '';
      process.stdout.write(`App Links: serve ${join(outDir, ASSET_LINKS_FILE)} as https://${appLinkHost}/.well-known/assetlinks.json${signing}\n`);
    }
    return 0;
  });
}
