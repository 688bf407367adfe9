// Android takes an application id only as a Java package name: it names the app's R class
// and its generated Java classes, so each segment must be a Java identifier and no keyword.

const JAVA_KEYWORDS: ReadonlySet<string> = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends final finally float for goto if implements import instanceof int interface long native new ' +
    'package private protected public return short static strictfp super switch synchronized this throw ' +
    'throws transient try void volatile while true false null'
  ).split(' '),
);

/** Whether a segment of an id is a Java keyword, which no package name may hold. */
export function isJavaKeyword(segment: string): boolean {
  return JAVA_KEYWORDS.has(segment);
}

/** Gradle's rule for an applicationId segment: an ASCII letter, then letters, digits and "_". */
const SEGMENT = /^[A-Za-z][A-Za-z0-9_]*$/;

/** What makes `id` no Android application id, or null when it is one. */
export function androidAppIdProblem(id: string): string | null {
  const segments = id.split('.');
  if (segments.length < 2) return `${JSON.stringify(id)} needs at least two segments separated by ".", such as "com.example.shop"`;
  for (const segment of segments) {
    if (!SEGMENT.test(segment)) {
      return `${JSON.stringify(id)}: segment ${JSON.stringify(segment)} must begin with a letter and hold only letters, digits and "_"`;
    }
    if (isJavaKeyword(segment)) return `${JSON.stringify(id)}: segment "${segment}" is a Java keyword`;
  }
  return null;
}
