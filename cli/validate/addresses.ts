// Is a text an absolute address the app can load?
import { parseUri } from '../../src/text/uri.js';

const SCHEMES_WITH_HOST = new Set(['http', 'https']);

/** Null when `text` is an absolute URL with a scheme; otherwise what is wrong with it. */
export function absoluteUrlProblem(text: string): string | null {
  const uri = parseUri(text);
  if (uri === null) return 'not a well-formed URL';
  if (uri.scheme === '') return 'not an absolute URL: it needs a scheme such as "https://"';
  if (SCHEMES_WITH_HOST.has(uri.scheme) && uri.host === '') return `an ${uri.scheme} URL needs a host`;
  return null;
}
