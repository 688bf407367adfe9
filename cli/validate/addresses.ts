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

/** Null when `text` is an http or https address with a host: a site the app can open; otherwise what is wrong. */
export function siteUrlProblem(text: string): string | null {
  const problem = absoluteUrlProblem(text);
  if (problem !== null) return problem;
  const uri = parseUri(text)!;
  if (!SCHEMES_WITH_HOST.has(uri.scheme)) return `a site's address is http or https, not ${uri.scheme}`;
  return null;
}
