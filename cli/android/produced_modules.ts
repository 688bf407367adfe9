// The two modules that carry what differs between produced apps, written in place of the
// repository's stand-ins. The values go in as JSON literals (JSON.stringify), so no value can
// become code.
import type { AppFacts } from '../../src/app_facts.js';

/** Where each module stands, relative to the app's folder (the repository's layout). */
export const PRODUCER_VALUES_MODULE = 'src/producer_values.ts';
export const APP_FACTS_MODULE = 'platforms/android/app_facts.ts';

export function producerValuesModule(values: Readonly<Record<string, string>>): string {
  return `// The producer's settings, written by portico build.
export const producerValues: Readonly<Record<string, string>> = Object.freeze(${JSON.stringify(values)});
`;
}

/**
 * The facts as the app sees them: what only the build uses (icon, images, texts for stores)
 * stays out; the trusted certificates are their PEM texts (the network security config has
 * them as resources too).
 */
export function appFactsModule(facts: AppFacts, trustedCertificates: readonly string[] = []): string {
  const { id, name, version, linkSchemes } = facts;
  const built: AppFacts = {
    id,
    name,
    version,
    ...(linkSchemes === undefined ? {} : { linkSchemes }),
    ...(trustedCertificates.length === 0 ? {} : { trustedCertificates: [...trustedCertificates] }),
  };
  return `// The app's packaging facts, written by portico build.
import type { AppFacts } from '../../src/app_facts.js';

export const appFacts: AppFacts = Object.freeze(${JSON.stringify(built)});
`;
}
