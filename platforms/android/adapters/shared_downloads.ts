// Moving a finished download into the shared Downloads folder, in the two ways Android has:
// from API 29 an entry of MediaStore.Downloads, kept pending while its bytes are copied so no
// other app sees half a file; before, a file of its own in the public Download folder (with
// WRITE_EXTERNAL_STORAGE, asked for by the core first), created exclusively under the first
// free name. Neither ever replaces a file. Pure: the Android calls come in as parts.
import { describeError } from '../../../src/errors.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { firstFreeName } from './free_names.js';

// MediaStore.MediaColumns and MediaStore.DownloadColumns, checked against the typings.
const DISPLAY_NAME: typeof android.provider.MediaStore.MediaColumns.DISPLAY_NAME = '_display_name';
const MIME_TYPE: typeof android.provider.MediaStore.MediaColumns.MIME_TYPE = 'mime_type';
const RELATIVE_PATH: typeof android.provider.MediaStore.MediaColumns.RELATIVE_PATH = 'relative_path';
const IS_PENDING: typeof android.provider.MediaStore.MediaColumns.IS_PENDING = 'is_pending';

/** The calls of a ContentResolver that an entry of the media store takes. */
export interface MediaResolver<Values, Output> {
  insert(uri: android.net.Uri, values: Values): android.net.Uri | null;
  openOutputStream(uri: android.net.Uri): Output | null;
  update(uri: android.net.Uri, values: Values, where: string | null, selectionArgs: androidNative.Array<string> | null): number;
  delete(uri: android.net.Uri, where: string | null, selectionArgs: androidNative.Array<string> | null): number;
}

export interface Closable {
  close(): void;
}

export interface MediaStoreParts<Values, Output extends Closable> {
  resolver: MediaResolver<Values, Output>;
  /** MediaStore.Downloads.EXTERNAL_CONTENT_URI. */
  collection: android.net.Uri;
  /** ContentValues of the fields. */
  values(fields: Readonly<Record<string, string | number>>): Values;
  /** Writes the private file's bytes into the entry's stream, off the UI thread. */
  copyInto(output: Output): Promise<void>;
}

/**
 * Makes an entry of the shared Downloads folder for the file and answers its content:
 * address. The media store numbers a taken name itself; a failed copy deletes the entry.
 */
export async function insertIntoDownloads<Values, Output extends Closable>(
  parts: MediaStoreParts<Values, Output>,
  fileName: string,
  mimeType: string,
  downloadsFolder: string,
): Promise<string> {
  const { resolver } = parts;
  let entry: android.net.Uri | null;
  try {
    entry = resolver.insert(parts.collection, parts.values({ [DISPLAY_NAME]: fileName, [MIME_TYPE]: mimeType, [RELATIVE_PATH]: downloadsFolder, [IS_PENDING]: 1 }));
  } catch (error) {
    throw new PlatformError(`The media store refused an entry for ${fileName}: ${describeError(error)}`);
  }
  if (entry === null) throw new PlatformError(`The media store made no entry for ${fileName}`);
  try {
    const output = resolver.openOutputStream(entry);
    if (output === null) throw new Error('the entry gives no stream to write');
    try {
      await parts.copyInto(output);
    } finally {
      output.close();
    }
    resolver.update(entry, parts.values({ [IS_PENDING]: 0 }), null, null);
  } catch (error) {
    deleteEntry(resolver, entry, error);
    throw new PlatformError(`${fileName} could not be copied into Downloads: ${describeError(error)}`);
  }
  return entry.toString();
}

/** Deletes a half-made entry; when even that fails, both failures are told. */
function deleteEntry<Values, Output>(resolver: MediaResolver<Values, Output>, entry: android.net.Uri, cause: unknown): void {
  try {
    resolver.delete(entry, null, null);
  } catch (error) {
    throw new PlatformError(`${describeError(cause)}; the half-made entry ${entry.toString()} stays: ${describeError(error)}`);
  }
}

/** A file of the public Download folder, as the placing needs it (java.io.File). */
export interface PublicFile {
  /** Creates the file if no file of its name is there; false when one is. */
  createNewFile(): boolean;
  delete(): boolean;
  getAbsolutePath(): string;
}

export interface PublicFolderParts<File extends PublicFile> {
  /** Environment.getExternalStoragePublicDirectory(DIRECTORY_DOWNLOADS)'s file of a name. */
  child(fileName: string): File;
  /** Writes the private file's bytes into the new file, off the UI thread. */
  copyInto(target: File): Promise<void>;
}

/**
 * Puts a copy of the file into the public Download folder under the first free name, made
 * exclusively so nothing there is replaced, and answers its path. A failed copy leaves no file.
 */
export async function placeInPublicDownloads<File extends PublicFile>(parts: PublicFolderParts<File>, fileName: string): Promise<string> {
  let target: File | null = null;
  try {
    firstFreeName(fileName, (candidate) => {
      const file = parts.child(candidate);
      if (!file.createNewFile()) return true;
      target = file;
      return false;
    });
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new PlatformError(`No file can be made in Downloads (is the storage permission granted?): ${describeError(error)}`);
  }
  const made = target as File | null;
  if (made === null) throw new PlatformError(`No file was made for ${fileName}`);
  try {
    await parts.copyInto(made);
  } catch (error) {
    const removed = made.delete();
    throw new PlatformError(`${fileName} could not be copied into Downloads${removed ? '' : ' (the partial copy stays)'}: ${describeError(error)}`);
  }
  return made.getAbsolutePath();
}
