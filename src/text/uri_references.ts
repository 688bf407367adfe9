// Resolving a URI reference against a base (RFC 3986, section 5.2): where a redirect's
// Location leads. Of our own, for not every runtime has the WHATWG URL.

interface RawParts {
  scheme: string | null;
  authority: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

// RFC 3986, appendix B.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

function split(text: string): RawParts | null {
  const parts = URI_PARTS.exec(text);
  if (parts === null) return null;
  const [, scheme, authority, path = '', query, fragment] = parts;
  if (scheme !== undefined && !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) return null;
  return { scheme: scheme ?? null, authority: authority ?? null, path, query: query ?? null, fragment: fragment ?? null };
}

/** RFC 3986, section 5.2.4. */
function removeDotSegments(path: string): string {
  let input = path;
  let output = '';
  while (input !== '') {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../') || input === '/..') {
      input = `/${input.slice(input === '/..' ? 3 : 4)}`;
      output = output.slice(0, Math.max(0, output.lastIndexOf('/')));
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next < 0 ? input : input.slice(0, next);
      output += segment;
      input = input.slice(segment.length);
    }
  }
  return output;
}

/** RFC 3986, section 5.2.3. */
function merge(base: RawParts, path: string): string {
  if (base.authority !== null && base.path === '') return `/${path}`;
  return `${base.path.slice(0, base.path.lastIndexOf('/') + 1)}${path}`;
}

function recompose(parts: RawParts): string {
  let text = parts.scheme === null ? '' : `${parts.scheme}:`;
  if (parts.authority !== null) text += `//${parts.authority}`;
  text += parts.path;
  if (parts.query !== null) text += `?${parts.query}`;
  if (parts.fragment !== null) text += `#${parts.fragment}`;
  return text;
}

/** The address `reference` leads to from `base` (an absolute URI); null where either is no URI. */
export function resolveReference(base: string, reference: string): string | null {
  const from = split(base);
  const to = split(reference.trim());
  if (from === null || from.scheme === null || to === null) return null;
  let target: RawParts;
  if (to.scheme !== null) {
    target = { ...to, path: removeDotSegments(to.path) };
  } else if (to.authority !== null) {
    target = { ...to, scheme: from.scheme, path: removeDotSegments(to.path) };
  } else if (to.path === '') {
    target = { scheme: from.scheme, authority: from.authority, path: from.path, query: to.query ?? from.query, fragment: to.fragment };
  } else {
    const path = to.path.startsWith('/') ? to.path : merge(from, to.path);
    target = { scheme: from.scheme, authority: from.authority, path: removeDotSegments(path), query: to.query, fragment: to.fragment };
  }
  return recompose(target);
}
