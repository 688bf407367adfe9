// The Digital Asset Links statement an App Link needs: the site serves it at
// /.well-known/assetlinks.json, naming the app's id and the SHA-256 fingerprints of the keys
// its releases are signed with; Android 12 and later verify it when the app is installed and
// open the site's links in the app only when it matches, in the browser otherwise.

/** Where the build writes the file in the project: the path it takes on the site, under site/. */
export const ASSET_LINKS_FILE = 'site/.well-known/assetlinks.json';
/** Stands for the signing key's fingerprint until the build is given one (--sha256). */
export const FINGERPRINT_PLACEHOLDER = 'SHA-256 fingerprint of the signing key: build again with --sha256';

/** 32 bytes in hexadecimal, in pairs joined by ":" (as keytool and the Play Console print them) or without. */
const FINGERPRINT = /^(?:[0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$|^[0-9A-Fa-f]{64}$/;

/** A SHA-256 fingerprint as the statement writes it (upper case, pairs joined by ":"), or null for no fingerprint. */
export function normalisedFingerprint(text: string): string | null {
  const trimmed = text.trim();
  if (!FINGERPRINT.test(trimmed)) return null;
  return (trimmed.replaceAll(':', '').toUpperCase().match(/../g) ?? []).join(':');
}

/** The statement list; `fingerprints` normalised, the placeholder without any. */
export function assetLinksJson(appId: string, fingerprints: readonly string[]): string {
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: appId,
      sha256_cert_fingerprints: fingerprints.length === 0 ? [FINGERPRINT_PLACEHOLDER] : [...fingerprints],
    },
  };
  return `${JSON.stringify([statement], null, 2)}\n`;
}
