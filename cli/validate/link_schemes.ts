// Checks the URI schemes whose links the desktop is to hand to the app (app.linkSchemes).
import { WEB_SCHEMES } from '../../src/home_screen/navigation.js';
import { CUSTOM_COMMAND_PREFIX } from '../../src/home_screen/custom_commands.js';
import { error, warning, type Problem } from './problems.js';

const KEY = 'app.linkSchemes';
/** RFC 3986, section 3.1: a letter, then letters, digits, "+", "-" and ".". */
const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

export interface LinkSchemesCheck {
  readonly problems: Problem[];
  /** Null when the field is no list of texts. */
  readonly schemes: string[] | null;
}

export function checkLinkSchemes(value: unknown): LinkSchemesCheck {
  if (!Array.isArray(value) || !value.every((scheme): scheme is string => typeof scheme === 'string')) {
    return { problems: [error(KEY, value, 'must be a list of URI schemes, such as ["myapp"]')], schemes: null };
  }
  const problems: Problem[] = [];
  const seen = new Set<string>();
  for (const scheme of value) {
    const problem = schemeProblem(scheme);
    if (problem !== null) problems.push(problem);
    const folded = scheme.toLowerCase();
    if (seen.has(folded)) problems.push(warning(KEY, scheme, 'listed twice (schemes are compared without regard to case)'));
    seen.add(folded);
  }
  return { problems, schemes: value };
}

function schemeProblem(scheme: string): Problem | null {
  if (!URI_SCHEME.test(scheme)) {
    return error(KEY, scheme, 'not a URI scheme: a letter, then letters, digits, "+", "-" or "."');
  }
  // The desktop compares schemes without regard to case, so these rules do too.
  const folded = scheme.toLowerCase();
  if (WEB_SCHEMES.includes(folded)) {
    return error(KEY, scheme, 'a web scheme: the app would take every such address from the browser, and its links are no deep links');
  }
  if (folded.startsWith(CUSTOM_COMMAND_PREFIX)) {
    return error(KEY, scheme, `starts with the command prefix "${CUSTOM_COMMAND_PREFIX}": commands that the app hands to the system would come back to it as links`);
  }
  if (scheme !== folded) return warning(KEY, scheme, `lower case is recommended: "${folded}"`);
  return null;
}
