// A development build of the Linux app: `npx tsx platforms/linux/dev/dev_bundle.ts OUT_DIR
// URL [key=value ...]` bundles it with app_url URL and the given settings.
import { bundleLinuxApp } from '../../../cli/bundle.js';
import { appFacts } from '../app_facts.js';

const [outDir, appUrl, ...pairs] = process.argv.slice(2);
if (outDir === undefined || appUrl === undefined) {
  console.error('usage: dev_bundle.ts OUT_DIR URL [key=value ...]');
  process.exit(2);
}
const producerValues: Record<string, string> = { app_url: appUrl };
for (const pair of pairs) {
  const split = pair.indexOf('=');
  if (split < 1) throw new Error(`Not key=value: ${pair}`);
  producerValues[pair.slice(0, split)] = pair.slice(split + 1);
}
await bundleLinuxApp({ producerValues, app: appFacts, outDir });
console.log(`${outDir}/run`);
