// The Android objects behind AndroidDirectoryPicker: the tree picker started for its result,
// the content resolver's persisted permissions, and DocumentsContract on the picked tree.
import { Utils } from '@nativescript/core';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { startForResult } from '../activity_results.js';
import { nativeScriptApp } from '../nativescript_app.js';
import type { DirectoryPickerParts } from './directory_picker.js';
import { copyFileInto } from './file_copies.js';
import { isInsideFolders, writableTrees, type FolderDocuments } from './picked_folders.js';

const READ_WRITE = android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION | android.content.Intent.FLAG_GRANT_WRITE_URI_PERMISSION;

function resolver(): android.content.ContentResolver {
  return Utils.android.getApplicationContext().getContentResolver();
}

/** The documents of a tree, through DocumentsContract. */
function treeDocuments(tree: android.net.Uri): FolderDocuments<java.io.OutputStream> {
  const contract = android.provider.DocumentsContract;
  const treeId = contract.getTreeDocumentId(tree);
  const parent = contract.buildDocumentUriUsingTree(tree, treeId);
  return {
    childNames: () => {
      const column = contract.Document.COLUMN_DISPLAY_NAME;
      const cursor = resolver().query(contract.buildChildDocumentsUriUsingTree(tree, treeId), [column], null, null, null);
      if (cursor === null) throw new PlatformError(`The documents of ${tree.toString()} cannot be listed`);
      try {
        const names: string[] = [];
        const index = cursor.getColumnIndexOrThrow(column);
        for (let more = cursor.moveToFirst(); more; more = cursor.moveToNext()) if (!cursor.isNull(index)) names.push(cursor.getString(index));
        return names;
      } finally {
        cursor.close();
      }
    },
    create: (mimeType, name) => contract.createDocument(resolver(), parent, mimeType, name),
    openOutput: (document) => resolver().openOutputStream(document),
    delete: (document) => contract.deleteDocument(resolver(), document),
  };
}

/**
 * Writes the bytes in one call: NativeScript's runtime hands an ArrayBuffer to Java as a
 * direct ByteBuffer over the same memory (its own file-system module writes buffers so), where
 * a JavaScript array would be copied into a byte[] element by element.
 */
function writeBytes(output: java.io.OutputStream, bytes: Uint8Array): void {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
  const written = java.nio.channels.Channels.newChannel(output).write(whole as unknown as java.nio.ByteBuffer);
  if (written !== bytes.length) throw new Error(`${written} of ${bytes.length} bytes were written`);
  output.flush();
}

/** Base64 decoded by android.util.Base64 (line breaks and padding as the checked text has them), written whole. */
function writeBase64(output: java.io.OutputStream, text: string): void {
  output.write(android.util.Base64.decode(text, android.util.Base64.DEFAULT));
  output.flush();
}

/** A file of the app's own folders (files, cache, external files); any other location is refused. */
function ownFile(location: string): java.io.File {
  const context = Utils.android.getApplicationContext();
  const folders = [context.getFilesDir(), context.getCacheDir(), context.getExternalFilesDir(null)]
    .filter((folder): folder is java.io.File => folder !== null)
    .map((folder) => folder.getCanonicalPath());
  const file = new java.io.File(location);
  if (!location.startsWith('/') || !isInsideFolders(file.getCanonicalPath(), folders) || !file.isFile()) {
    throw new PlatformError(`Not a file of the app's own: ${JSON.stringify(location)}`);
  }
  return file;
}

export function androidDirectoryPickerParts(): DirectoryPickerParts<java.io.OutputStream> {
  return {
    // A toast, not a message bar of the app's: the picker's own screen covers the app.
    tell: (text) => android.widget.Toast.makeText(Utils.android.getApplicationContext(), text, android.widget.Toast.LENGTH_LONG).show(),
    openTreePicker: () => {
      const intent = new android.content.Intent(android.content.Intent.ACTION_OPEN_DOCUMENT_TREE);
      intent.addFlags(READ_WRITE | android.content.Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION);
      return startForResult(nativeScriptApp, intent);
    },
    persist: (tree) => resolver().takePersistableUriPermission(tree, READ_WRITE),
    persistedTrees: () => writableTrees(resolver().getPersistedUriPermissions()),
    folder: (tree) => treeDocuments(android.net.Uri.parse(tree)),
    writeBytes,
    writeBase64,
    writeOwnFile: (output, location) => copyFileInto(ownFile(location), output),
  };
}
