// Is a text a domain that the allow list can match? The app compares an address's host with
// each item (the item itself or a name under it), so an item is a host name or an IP address
// and nothing more.
import { isIP } from 'node:net';

const LONGEST_NAME = 253;
const LONGEST_LABEL = 63;
const LABEL = /^[A-Za-z0-9_]([A-Za-z0-9_-]*[A-Za-z0-9_])?$/;
const DIGITS_AND_DOTS = /^[0-9.]+$/;

/** Null when `item` is a host name or an IP address; otherwise what is wrong with it. */
export function domainProblem(item: string): string | null {
  if (/\s/.test(item)) return 'has blanks: a domain has none, so no address would match it';
  if (item.includes('*')) return 'a wildcard: write the domain itself, names under it are included';
  if (item.includes('://')) return 'has a scheme: write only the host, such as "example.com"';
  if (/[/?#]/.test(item)) return 'has a path, query or fragment: write only the host, such as "example.com"';
  if (item.includes('@')) return 'has user information: write only the host, such as "example.com"';
  if (item.startsWith('[')) return 'an IPv6 address in brackets: write it without them, such as "::1"';
  if (isIP(item) !== 0) return null;
  if (item.includes(':')) return 'has a port (or is no IPv6 address): ports are not compared, write only the host';
  if (DIGITS_AND_DOTS.test(item)) return 'not an IP address: four numbers from 0 to 255, such as "192.168.1.20"';
  return hostNameProblem(item);
}

function hostNameProblem(name: string): string | null {
  if (/[^\x00-\x7f]/.test(name)) return 'not in ASCII: write an international name in its "xn--" form';
  if (name.endsWith('.')) return 'ends with ".": write it without, as addresses give their hosts';
  if (name.length > LONGEST_NAME) return `longer than ${LONGEST_NAME} characters`;
  const labels = name.split('.');
  if (labels.some((label) => label === '')) return 'has an empty label (a leading or doubled ".")';
  const bad = labels.find((label) => label.length > LONGEST_LABEL || !LABEL.test(label));
  if (bad !== undefined) {
    return `label "${bad}": letters, digits, "-" and "_", at most ${LONGEST_LABEL}, not beginning or ending with "-"`;
  }
  return null;
}
