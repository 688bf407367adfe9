// The downloads' own files through java.io, against doubles of File and FileInputStream over
// real files in a temporary folder: the private folder on external storage or without it, a
// name from outside refused, a copy moved in the channel's steps to the last byte.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { copyFileInto } from '../../../../platforms/android/adapters/file_copies.js';
import { PrivateDownloadsFolder } from '../../../../platforms/android/adapters/private_downloads.js';
import { PlatformError } from '../../../../src/platform/platform_error.js';
import { javaObject } from '../java_values.js';
import { ByteArrayOutputStream, installJavaGlobals } from '../runtime/java_globals.js';
import { File, TRANSFER_CHUNK } from '../runtime/java_files.js';

// Runs as the module loads, ahead of any test, because the adapters reach `java.io` through
// globals that Node does not have.
installJavaGlobals();

let root = '';

beforeEach(() => {
  // A fresh folder for each test keeps a `report.pdf` left by one from being found by the next.
  root = mkdtempSync(join(tmpdir(), 'portico-java-files-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** The application's context: its files folder, and its external files folder where there is external storage. */
function context(external: boolean) {
  return javaObject('com.tns.NativeScriptApplication', {
    getFilesDir: () => new File(join(root, 'files')),
    // Context.getExternalFilesDir(null): null without external storage.
    getExternalFilesDir: () => (external ? new File(join(root, 'external')) : null),
  }) as unknown as android.content.Context;
}

describe('the private downloads folder', () => {
  it.each([
    ['on external storage, where the download service can write', true, 'external/downloads'],
    ['without external storage, in the app\'s files', false, 'files/downloads'],
  ])('is made %s', (_case, external, folder) => {
    const downloads = new PrivateDownloadsFolder(() => context(external));
    // Neither `external` nor `files` exists yet under the new root, so `directory()` has to create
    // the parent along with `downloads`.
    const made = downloads.directory();
    expect([made.folder.getPath(), made.external]).toEqual([join(root, folder), external]);
    expect(made.folder.isDirectory()).toBe(true);
  });

  it('holds and removes a file by its plain name, and refuses any other name', () => {
    const downloads = new PrivateDownloadsFolder(() => context(true));
    writeFileSync(join(downloads.directory().folder.getPath(), 'report.pdf'), 'pdf');
    expect(downloads.holds('report.pdf')).toBe(true);
    downloads.remove('report.pdf');
    expect(downloads.holds('report.pdf')).toBe(false);
    // The three names cover a climb out of the folder, a leading dot and a separator. `file`
    // throws for them itself, so no caller gets a path to work with.
    for (const name of ['../outside.pdf', '.hidden', 'a/b.pdf']) expect(() => downloads.file(name)).toThrow(PlatformError);
  });

  it('says so when a name it must remove cannot go (a folder that is not empty)', () => {
    const downloads = new PrivateDownloadsFolder(() => context(true));
    const folder = join(downloads.directory().folder.getPath(), 'report.pdf');
    // A folder with something in it is a name that `File.delete` cannot remove. Java answers false
    // there and does not throw, so the adapter must turn that answer into an error.
    mkdirSync(folder);
    writeFileSync(join(folder, 'inside'), 'x');
    expect(() => downloads.remove('report.pdf')).toThrow(`${folder} could not be deleted`);
  });
});

describe('a file copied into a stream', () => {
  it(`moves every byte in the channel's steps of at most ${TRANSFER_CHUNK}, flushes the stream and leaves it open`, () => {
    const source = join(root, 'source.bin');
    // 37 shares no factor with 256, so the 100 values all differ (0, 37, 74 and so on, with index
    // 7 giving 259 - 256 = 3). A step that is lost, repeated or out of order therefore changes the
    // result.
    const bytes = Buffer.from(Array.from({ length: 100 }, (_, index) => (index * 37) % 256));
    writeFileSync(source, bytes);
    const output = new ByteArrayOutputStream();
    copyFileInto(new File(source) as unknown as java.io.File, output as unknown as java.io.OutputStream);
    expect([Buffer.from(output.bytes).equals(bytes), output.flushed]).toEqual([true, 1]);
    expect(readFileSync(source).equals(bytes)).toBe(true);
  });

  it('fails for a file that is not there, as Java does', () => {
    // A `File` object can name a path with nothing behind it; the failure comes when the copy
    // opens it, and the name of Java's exception has to stay in the message.
    expect(() => copyFileInto(new File(join(root, 'gone.bin')) as unknown as java.io.File, new ByteArrayOutputStream() as unknown as java.io.OutputStream)).toThrow(
      'java.io.FileNotFoundException',
    );
  });
});
