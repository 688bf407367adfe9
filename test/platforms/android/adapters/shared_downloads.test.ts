// Both ways into the shared Downloads folder, against a recording stand-in for the content
// resolver and a folder of names.
import { describe, expect, it } from 'vitest';
import { insertIntoDownloads, placeInPublicDownloads, type MediaStoreParts, type PublicFile } from '../../../../platforms/android/adapters/shared_downloads.js';

type Fields = Readonly<Record<string, string | number>>;
const uri = (text: string) => ({ toString: () => text }) as unknown as android.net.Uri;
const collection = uri('content://media/external/downloads');

function mediaStore(options: { insertAnswers?: android.net.Uri | null; copyThrows?: Error; noStream?: boolean } = {}) {
  const calls: string[] = [];
  const parts: MediaStoreParts<Fields, { close(): void }> = {
    collection,
    values: (fields) => fields,
    resolver: {
      insert: (into, values) => {
        calls.push(`insert into ${into.toString()} ${JSON.stringify(values)}`);
        return options.insertAnswers === undefined ? uri('content://media/external/downloads/12') : options.insertAnswers;
      },
      openOutputStream: (entry) => {
        calls.push(`open ${entry.toString()}`);
        return options.noStream === true ? null : { close: () => calls.push('close') };
      },
      update: (entry, values) => (calls.push(`update ${entry.toString()} ${JSON.stringify(values)}`), 1),
      delete: (entry) => (calls.push(`delete ${entry.toString()}`), 1),
    },
    copyInto: async () => {
      calls.push('copy');
      if (options.copyThrows !== undefined) throw options.copyThrows;
    },
  };
  return { parts, calls };
}

describe('an entry of MediaStore.Downloads', () => {
  it('is made pending, written, closed and then un-pended, and answers its content address', async () => {
    const { parts, calls } = mediaStore();
    await expect(insertIntoDownloads(parts, 'report.pdf', 'application/pdf', 'Download')).resolves.toBe('content://media/external/downloads/12');
    expect(calls).toEqual([
      'insert into content://media/external/downloads {"_display_name":"report.pdf","mime_type":"application/pdf","relative_path":"Download","is_pending":1}',
      'open content://media/external/downloads/12',
      'copy',
      'close',
      'update content://media/external/downloads/12 {"is_pending":0}',
    ]);
  });

  it.each([
    ['the copy fails', { copyThrows: new Error('ENOSPC') }, 'ENOSPC', ['open', 'copy', 'close', 'delete']],
    ['the entry gives no stream', { noStream: true }, 'no stream', ['open', 'delete']],
  ])('is deleted again when %s', async (_case, options, reason, steps) => {
    const { parts, calls } = mediaStore(options);
    await expect(insertIntoDownloads(parts, 'a.zip', 'application/zip', 'Download')).rejects.toThrow(reason);
    expect(calls.slice(1).map((call) => call.split(' ')[0])).toEqual(steps);
  });

  it('is refused without anything to delete when the store makes none', async () => {
    const { parts, calls } = mediaStore({ insertAnswers: null });
    await expect(insertIntoDownloads(parts, 'a.zip', 'application/zip', 'Download')).rejects.toThrow('made no entry for a.zip');
    expect(calls).toHaveLength(1);
  });
});

function publicFolder(existing: readonly string[], options: { copyThrows?: Error; createThrows?: Error } = {}) {
  const names = new Set(existing);
  const copied: string[] = [];
  const child = (name: string): PublicFile => ({
    createNewFile: () => {
      if (options.createThrows !== undefined) throw options.createThrows;
      if (names.has(name)) return false;
      names.add(name);
      return true;
    },
    delete: () => names.delete(name),
    getAbsolutePath: () => `/storage/emulated/0/Download/${name}`,
  });
  const parts = {
    child,
    copyInto: async (target: PublicFile) => {
      if (options.copyThrows !== undefined) throw options.copyThrows;
      copied.push(target.getAbsolutePath());
    },
  };
  return { parts, names, copied };
}

describe('a file of the public Download folder, before API 29', () => {
  it.each([
    [[], '/storage/emulated/0/Download/report.pdf'],
    [['report.pdf'], '/storage/emulated/0/Download/report (1).pdf'],
    [['report.pdf', 'report (1).pdf'], '/storage/emulated/0/Download/report (2).pdf'],
  ])('among %j takes %j, never replacing one', async (existing, path) => {
    const folder = publicFolder(existing);
    await expect(placeInPublicDownloads(folder.parts, 'report.pdf')).resolves.toBe(path);
    expect(folder.copied).toEqual([path]);
  });

  it('leaves no file when the copy fails, and says why when no file can be made', async () => {
    const broken = publicFolder(['a.txt'], { copyThrows: new Error('EIO') });
    await expect(placeInPublicDownloads(broken.parts, 'a.txt')).rejects.toThrow('a.txt could not be copied into Downloads: EIO');
    expect([...broken.names]).toEqual(['a.txt']);
    const refused = publicFolder([], { createThrows: new Error('java.io.IOException: Permission denied') });
    await expect(placeInPublicDownloads(refused.parts, 'a.txt')).rejects.toThrow('is the storage permission granted?');
  });
});
