// The file name of a Content-Disposition header (RFC 6266): the extended form filename*
// first (RFC 8187: charset'language'percent-encoded value, decoded for UTF-8 and taken as it
// stands for any other charset), then the plain form filename. Parameter names are compared
// without regard to case; values are tokens or quoted strings (RFC 9110, with quoted pairs).
import { percentDecode } from './uri.js';

interface Parameter {
  name: string;
  value: string;
}

/** The parameters after the disposition type, in order; a malformed rest is ignored. */
function parameters(header: string): Parameter[] {
  const found: Parameter[] = [];
  const pattern = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/gy;
  const start = header.indexOf(';');
  if (start < 0) return found;
  pattern.lastIndex = start;
  for (let match = pattern.exec(header); match !== null; match = pattern.exec(header)) {
    const raw = match[2]!.trim();
    const value = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
    found.push({ name: match[1]!.toLowerCase(), value });
    // Blanks before the next ";".
    while (pattern.lastIndex < header.length && /\s/.test(header[pattern.lastIndex]!)) pattern.lastIndex++;
  }
  return found;
}

function extendedName(value: string): string | null {
  const match = /^([^']+)'[^']*'(.+)$/s.exec(value);
  if (match === null) return null;
  const [, charset, name] = match;
  if (charset!.toUpperCase() !== 'UTF-8') return name!;
  return percentDecode(name!);
}

/** The file name that the header names, or null when it names none. */
export function contentDispositionFileName(header: string): string | null {
  const params = parameters(header);
  for (const param of params) {
    if (param.name !== 'filename*') continue;
    const name = extendedName(param.value);
    if (name !== null && name !== '') return name;
  }
  const plain = params.find((param) => param.name === 'filename' && param.value !== '');
  return plain?.value ?? null;
}
