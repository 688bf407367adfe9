// The folder picker and saving into a picked folder, against stand-ins for the tree
// picker's answer and a folder of documents.
import { describe, expect, it } from 'vitest';
import type { ActivityResult } from '../../../../platforms/android/activity_results.js';
import { AndroidDirectoryPicker, type DirectoryPickerParts } from '../../../../platforms/android/adapters/directory_picker.js';
import { isInsideFolders, isPickedTree, writableTrees, type KeptPermission } from '../../../../platforms/android/adapters/picked_folders.js';
import { PlatformError } from '../../../../src/platform/platform_error.js';
import { javaList, javaObject } from '../java_values.js';
import { recordingLog } from '../../../fakes/recording_log.js';

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
const RESULT_OK = -1;
const RESULT_CANCELED = 0;
const uri = (text: string) => ({ toString: () => text }) as unknown as android.net.Uri;
const answer = (resultCode: number, picked: string | null): ActivityResult => ({
  resultCode,
  data: { getData: () => (picked === null ? null : uri(picked)) } as unknown as android.content.Intent,
});

type Output = { written: string[]; close(): void };

function picker(options: { answer?: ActivityResult; existing?: string[]; persisted?: string[]; persistThrows?: Error; writeThrows?: Error } = {}) {
  const calls: string[] = [];
  const log = recordingLog();
  const errors = log.errors;
  const documents = new Set(options.existing ?? []);
  const parts: DirectoryPickerParts<Output> = {
    tell: (text) => calls.push(`tell ${text}`),
    openTreePicker: async () => options.answer ?? answer(RESULT_OK, TREE),
    persist: (tree) => {
      calls.push(`persist ${tree.toString()}`);
      if (options.persistThrows !== undefined) throw options.persistThrows;
    },
    persistedTrees: () => options.persisted ?? [],
    folder: (tree) => ({
      childNames: () => [...documents],
      create: (mimeType, name) => {
        calls.push(`create ${mimeType} ${name}`);
        documents.add(name);
        return uri(`${tree}/document/primary%3ADownload%2F${encodeURIComponent(name)}`);
      },
      openOutput: () => ({ written: [], close: () => calls.push('close') }),
      delete: (document) => {
        calls.push(`delete ${document.toString()}`);
        return true;
      },
    }),
    writeBytes: (output, bytes) => {
      if (options.writeThrows !== undefined) throw options.writeThrows;
      calls.push(`write ${bytes.length} bytes`);
    },
    writeBase64: (_output, text) => calls.push(`decode and write ${text.length} characters`),
    writeOwnFile: (_output, location) => calls.push(`copy ${location}`),
  };
  const directories = new AndroidDirectoryPicker(log, parts);
  return { directories, calls, errors, documents };
}

const bytes = { kind: 'bytes', bytes: new Uint8Array([1, 2, 3]) } as const;
const OFFER = { host: '127.0.0.2', kind: 'a PDF file', title: '127.0.0.2 offers a PDF file' };

describe('picking a folder', () => {
  it('answers the picked tree and keeps its permission; a cancel answers null', async () => {
    const { directories, calls } = picker();
    expect(await directories.pickDirectory(OFFER)).toBe(TREE);
    expect(calls).toEqual(['tell 127.0.0.2 offers a PDF file', `persist ${TREE}`]);
    expect(await picker({ answer: answer(RESULT_CANCELED, null) }).directories.pickDirectory(OFFER)).toBeNull();
  });

  it('still answers a tree whose permission cannot be kept, and saves into it while the app runs', async () => {
    const { directories, errors } = picker({ persistThrows: new Error('java.lang.SecurityException: No persistable permission grants found') });
    expect(await directories.pickDirectory(OFFER)).toBe(TREE);
    expect(errors[0]).toContain('lasts only while the app runs');
    expect(await directories.saveFile(TREE, 'a.txt', 'text/plain', bytes)).toContain('/document/');
  });
});

describe('saving into a picked folder', () => {
  it.each([
    [[], 'report.pdf'],
    [['report.pdf'], 'report (1).pdf'],
    [['REPORT.PDF', 'report (1).pdf'], 'report (2).pdf'],
  ])('among %j takes the name %j, and writes the bytes into a new document', async (existing, name) => {
    const { directories, calls } = picker({ existing, persisted: [TREE] });
    const saved = await directories.saveFile(TREE, 'report.pdf', 'application/pdf', bytes);
    expect(saved).toBe(`${TREE}/document/primary%3ADownload%2F${encodeURIComponent(name)}`);
    expect(calls).toEqual([`create application/pdf ${name}`, 'write 3 bytes', 'close']);
  });

  it("copies a file of the app's own, and has the platform decode base64 text", async () => {
    const { directories, calls } = picker({ persisted: [TREE] });
    await directories.saveFile(TREE, 'a.bin', 'application/octet-stream', { kind: 'file', location: '/data/user/0/app/cache/a.bin' });
    expect(calls).toContain('copy /data/user/0/app/cache/a.bin');
    await directories.saveFile(TREE, 'b.txt', 'text/plain', { kind: 'base64', text: 'aGVs\nbG8=' });
    expect(calls.slice(-3)).toEqual(['create text/plain b.txt', 'decode and write 9 characters', 'close']);
  });

  it('deletes the new document again when its bytes cannot be written', async () => {
    const { directories, calls } = picker({ persisted: [TREE], writeThrows: new Error('EIO') });
    await expect(directories.saveFile(TREE, 'a.txt', 'text/plain', bytes)).rejects.toThrow('a.txt could not be written: EIO');
    expect(calls).toEqual(['create text/plain a.txt', 'close', `delete ${TREE}/document/primary%3ADownload%2Fa.txt`]);
  });

  it.each([
    ['a path', '/storage/emulated/0/Download'],
    ['a file address', 'file:///storage/emulated/0/Download'],
    ['a tree the user did not pick', 'content://com.android.externalstorage.documents/tree/primary%3ADCIM'],
    ['a document below the picked tree', `${TREE}/document/primary%3ADownload%2Fa.txt`],
  ])('refuses %s, writing nothing', async (_case, location) => {
    const { directories, calls } = picker({ persisted: [TREE] });
    const saving = directories.saveFile(location, 'a.txt', 'text/plain', bytes);
    await expect(saving).rejects.toBeInstanceOf(PlatformError);
    await expect(saving).rejects.toThrow('Not a folder picked for this app');
    expect(calls).toEqual([]);
    expect(isPickedTree(location, [TREE])).toBe(false);
  });
});

describe("the app's own folders", () => {
  it.each([
    ['/data/user/0/app/cache/a.bin', true],
    ['/data/user/0/app/cache', false],
    ['/data/user/0/app/cachedir/a.bin', false],
    ['/data/user/0/other/files/a.bin', false],
  ])('%j is inside them: %j', (path, inside) => {
    expect(isInsideFolders(path, ['/data/user/0/app/files', '/data/user/0/app/cache'])).toBe(inside);
  });
});

describe('the folders kept from earlier runs', () => {
  it('are the trees of the kept permissions that let the app write, from the java.util.List the resolver answers', () => {
    const kept = (address: string, write: boolean): KeptPermission =>
      javaObject('android.content.UriPermission', { isWritePermission: () => write, getUri: () => uri(address) }) as unknown as KeptPermission;
    const readOnly = 'content://com.android.externalstorage.documents/tree/primary%3ADCIM';
    const permissions = javaList([kept(TREE, true), kept(readOnly, false)]);
    expect(writableTrees(permissions)).toEqual([TREE]);
  });
});
