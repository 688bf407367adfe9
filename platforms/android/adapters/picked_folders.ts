// Saving into a folder the user picked through the system's document tree picker: which
// locations are such folders, the first free name among the folder's documents, and a new
// document that is deleted again when its bytes could not be written. Pure: the
// DocumentsContract calls come in as a folder's parts.
import { describeError } from '../../../src/errors.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { firstFreeName } from './free_names.js';

/**
 * Whether the location is a document tree's content: address that the user picked for this
 * app (one of `picked`). Anything else, a path above all, is never written to.
 */
export function isPickedTree(location: string, picked: Iterable<string>): boolean {
  if (!/^content:\/\/[^/]+\/tree\/[^/]+$/.test(location)) return false;
  for (const tree of picked) if (tree === location) return true;
  return false;
}

/** What is read of a kept permission (ContentResolver.getPersistedUriPermissions's UriPermission). */
export type KeptPermission = Pick<android.content.UriPermission, 'isWritePermission' | 'getUri'>;

/** The addresses of the trees in the kept permissions that let the app write; a java.util.List, read by index. */
export function writableTrees(permissions: Pick<java.util.List<KeptPermission>, 'size' | 'get'>): string[] {
  const trees: string[] = [];
  for (let index = 0; index < permissions.size(); index++) {
    const permission = permissions.get(index);
    if (permission.isWritePermission()) trees.push(permission.getUri().toString());
  }
  return trees;
}

/** Whether a canonical path lies inside one of the canonical folders (not the folder itself). */
export function isInsideFolders(path: string, folders: readonly string[]): boolean {
  return folders.some((folder) => folder !== '' && path.startsWith(folder.endsWith('/') ? folder : `${folder}/`));
}

export interface Closable {
  close(): void;
}

/** The calls on one picked folder (DocumentsContract, ContentResolver). */
export interface FolderDocuments<Output extends Closable> {
  /** The display names of the folder's documents. */
  childNames(): readonly string[];
  /** A new document of the type and name; null when the provider made none. */
  create(mimeType: string, name: string): android.net.Uri | null;
  openOutput(document: android.net.Uri): Output | null;
  delete(document: android.net.Uri): boolean;
}

/**
 * Saves into the folder under the first free name of `fileName` and answers the document's
 * address. Names are compared without regard to case, as the shared storage's file systems
 * compare them. A document that was made and not written is deleted again.
 */
export function saveIntoFolder<Output extends Closable>(
  folder: FolderDocuments<Output>,
  fileName: string,
  mimeType: string,
  write: (output: Output) => void,
): string {
  const taken = new Set(folder.childNames().map((name) => name.toLowerCase()));
  const name = firstFreeName(fileName, (candidate) => taken.has(candidate.toLowerCase()));
  const document = folder.create(mimeType, name);
  if (document === null) throw new PlatformError(`The folder made no document ${name}`);
  try {
    const output = folder.openOutput(document);
    if (output === null) throw new Error('the document gives no stream to write');
    try {
      write(output);
    } finally {
      output.close();
    }
  } catch (error) {
    const stays = deleteDocument(folder, document);
    throw new PlatformError(`${name} could not be written: ${describeError(error)}${stays === null ? '' : `; the empty document stays: ${stays}`}`);
  }
  return document.toString();
}

/** Deletes a document; null once it is gone, else why it stays. */
function deleteDocument<Output extends Closable>(folder: FolderDocuments<Output>, document: android.net.Uri): string | null {
  try {
    return folder.delete(document) ? null : 'the provider did not delete it';
  } catch (error) {
    return describeError(error);
  }
}
