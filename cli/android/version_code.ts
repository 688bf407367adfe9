// Android's version code, the whole number that orders an app's releases: the producer's
// app.versionCode when given, else made from the version text: MAJOR.MINOR.PATCH gives
// MAJOR × 1 000 000 + MINOR × 1 000 + PATCH. A missing MINOR or PATCH counts as 0; a
// pre-release or build suffix after "-" or "+" is left out, so "1.2.3-beta.1" and "1.2.3" share
// 1 002 003 (a store takes each code once: the validator warns of it).

/** Google Play takes version codes up to this one. */
export const LARGEST_VERSION_CODE = 2_100_000_000;
const LARGEST_MAJOR = 2099;
const LARGEST_PART = 999;
const VERSION = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:([-+])(.*))?$/s;

/** The code, or what makes the version no source of one (a sentence without the key). */
export type VersionCode = { readonly ok: true; readonly code: number } | { readonly ok: false; readonly problem: string };

export function versionCode(version: string): VersionCode {
  const match = VERSION.exec(version);
  if (match === null) {
    return refused('the Android version code is made from a version of the form MAJOR.MINOR.PATCH (such as "1.4.2"), optionally followed by "-" or "+" and more');
  }
  const [major, minor, patch] = [match[1], match[2], match[3]].map((part) => Number(part ?? '0')) as [number, number, number];
  if (major > LARGEST_MAJOR) return refused(`MAJOR may be at most ${LARGEST_MAJOR} for an Android version code`);
  if (minor > LARGEST_PART || patch > LARGEST_PART) return refused(`MINOR and PATCH may be at most ${LARGEST_PART} each for an Android version code`);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1) return refused('an Android version code must be 1 or more: 0.0.0 gives 0');
  return { ok: true, code };
}

/** Whether `version` is a pre-release ("1.0.0-beta.2"), whose made code is its release's. */
export function isPreRelease(version: string): boolean {
  return VERSION.exec(version)?.[4] === '-';
}

/** What makes `code` no version code a store takes, or null. */
export function versionCodeProblem(code: unknown): string | null {
  if (typeof code !== 'number' || !Number.isInteger(code)) return 'must be a whole number, such as 10203';
  if (code < 1 || code > LARGEST_VERSION_CODE) return `must be from 1 to ${LARGEST_VERSION_CODE}`;
  return null;
}

/** The code the build uses: the producer's, else the one made from the version. */
export function appVersionCode(app: { readonly version: string; readonly versionCode?: number }): VersionCode {
  return app.versionCode !== undefined ? { ok: true, code: app.versionCode } : versionCode(app.version);
}

function refused(problem: string): VersionCode {
  return { ok: false, problem };
}
