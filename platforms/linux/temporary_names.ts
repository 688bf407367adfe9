// The names of the app's temporary files in folders that are not its own (Downloads, a
// folder the user picked): hidden, the app's id and a random part, so that the app's own
// are told from every other file, and only those are ever removed.
import GLib from 'gi://GLib';
import { utf8Length } from '../../src/text/utf8.js';

const SUFFIX = '.part';
/** Room for ".", "-", the 36 characters of the random part and the suffix, within 255 bytes. */
const LONGEST_ID_BYTES = 255 - 2 - 36 - SUFFIX.length;

function idPart(appId: string): string {
  let id = appId;
  while (utf8Length(id) > LONGEST_ID_BYTES) id = id.slice(0, -1);
  return id;
}

/** A new temporary name: ".<app id>-<random>.part". */
export function temporaryName(appId: string): string {
  return `.${idPart(appId)}-${GLib.uuid_string_random()}${SUFFIX}`;
}

/** Whether a name is one that temporaryName() gives for this app. */
export function isTemporaryName(appId: string, name: string): boolean {
  const prefix = `.${idPart(appId)}-`;
  if (!name.startsWith(prefix) || !name.endsWith(SUFFIX)) return false;
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(name.slice(prefix.length, -SUFFIX.length));
}
