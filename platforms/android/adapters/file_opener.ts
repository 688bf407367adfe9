// Opening a downloaded file with the app the system offers for its type: an ACTION_VIEW of a
// content: address with the file's MIME type, reading granted to whichever app takes it. A
// file path of the app's becomes such an address through the FileProvider; any other kind
// of location is refused, as a location is never trusted to be what it claims.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { startIfTaken, type IntentStarter } from './intents.js';

export type OpenableLocation = { kind: 'content'; location: string } | { kind: 'path'; path: string };

/** A content: address, or an absolute path without "." or ".." steps; null for anything else. */
export function openableLocation(location: string): OpenableLocation | null {
  if (/[\u0000-\u001f\u007f]/.test(location)) return null;
  if (/^content:\/\/[^/]+\/./i.test(location)) return { kind: 'content', location };
  if (!location.startsWith('/')) return null;
  if (location.split('/').some((step) => step === '.' || step === '..')) return null;
  return { kind: 'path', path: location };
}

export interface FileOpenerParts {
  /** The FileProvider's address of a file path; throws for a path outside the folders it serves. */
  providedUri(path: string): android.net.Uri;
  parse(location: string): android.net.Uri;
  /** The MIME type of an address (the content resolver's) or of a path (its extension's). */
  mimeTypeOf(uri: android.net.Uri, location: OpenableLocation): string;
  /** ACTION_VIEW of the address and type, with FLAG_GRANT_READ_URI_PERMISSION. */
  viewIntent(uri: android.net.Uri, mimeType: string): android.content.Intent;
  starter: IntentStarter;
}

/** Opens the file; false when no app took it, the location is refused or the provider serves no such path. */
export function openFile(parts: FileOpenerParts, location: string, log: Log): boolean {
  const openable = openableLocation(location);
  if (openable === null) {
    log.error(`Not opened, as it is no file location of the app's: ${JSON.stringify(location)}`);
    return false;
  }
  let uri: android.net.Uri;
  try {
    uri = openable.kind === 'content' ? parts.parse(openable.location) : parts.providedUri(openable.path);
  } catch (error) {
    log.error(`${location} cannot be handed to another app: ${describeError(error)}`);
    return false;
  }
  return startIfTaken(parts.starter, parts.viewIntent(uri, parts.mimeTypeOf(uri, openable)));
}
