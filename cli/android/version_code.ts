// Android's version code, the whole number that orders an app's releases, made from the
// producer's version text: MAJOR.MINOR.PATCH gives MAJOR × 1 000 000 + MINOR × 1 000 + PATCH.
// A missing MINOR or PATCH counts as 0; a pre-release or build suffix after "-" or "+" is left
// out, so "1.2.3-beta.1" and "1.2.3" share 1 002 003 (a store takes each code once).

/** Google Play takes version codes up to this one. */
export const LARGEST_VERSION_CODE = 2_100_000_000;
const LARGEST_MAJOR = 2099;
const LARGEST_PART = 999;
const VERSION = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:[-+].*)?$/s;

export type VersionCode = { readonly ok: true; readonly code: number } | { readonly ok: false; readonly problem: string };

export function versionCode(version: string): VersionCode {
  const match = VERSION.exec(version);
  if (match === null) {
    return refused(version, 'the Android version code is made from a version of the form MAJOR.MINOR.PATCH (such as "1.4.2"), optionally followed by "-" or "+" and more');
  }
  const [major, minor, patch] = [match[1], match[2], match[3]].map((part) => Number(part ?? '0')) as [number, number, number];
  if (major > LARGEST_MAJOR) return refused(version, `MAJOR may be at most ${LARGEST_MAJOR} for an Android version code`);
  if (minor > LARGEST_PART || patch > LARGEST_PART) {
    return refused(version, `MINOR and PATCH may be at most ${LARGEST_PART} each for an Android version code`);
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1) return refused(version, 'an Android version code must be 1 or more: 0.0.0 gives 0');
  return { ok: true, code };
}

function refused(version: string, problem: string): VersionCode {
  return { ok: false, problem: `app.version ${JSON.stringify(version)}: ${problem}` };
}
