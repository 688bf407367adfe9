// Opening a file with another app, against stand-ins for the FileProvider and the context
// that starts the intent.
import { describe, expect, it } from 'vitest';
import { openFile, openableLocation, type FileOpenerParts } from '../../../../platforms/android/adapters/file_opener.js';
import { mimeTypeOfName } from '../../../../platforms/android/adapters/file_types.js';
import { javaException } from '../java_values.js';
import { recordingLog } from '../../../fakes/recording_log.js';

type FakeUri = { text: string };
type FakeIntent = { uri: string; type: string };
const asUri = (text: string) => ({ text }) as unknown as android.net.Uri;

const noActivity = () => javaException('android.content.ActivityNotFoundException', 'No Activity found to handle Intent { act=android.intent.action.VIEW }');

function opener(options: { startThrows?: Error; providerThrows?: Error } = {}) {
  const started: FakeIntent[] = [];
  const log = recordingLog();
  const errors = log.errors;
  const parts: FileOpenerParts = {
    providedUri: (path) => {
      if (options.providerThrows !== undefined) throw options.providerThrows;
      return asUri(`content://app.test.fileprovider/shared${path}`);
    },
    parse: asUri,
    mimeTypeOf: (_uri, location) => (location.kind === 'content' ? 'application/pdf' : 'image/png'),
    viewIntent: (uri, type) => ({ uri: (uri as unknown as FakeUri).text, type }) as unknown as android.content.Intent,
    starter: {
      start: (intent) => {
        if (options.startThrows !== undefined) throw options.startThrows;
        started.push(intent as unknown as FakeIntent);
      },
    },
  };
  const open = (location: string) => openFile(parts, location, log);
  return { open, started, errors };
}

describe('opening a file with another app', () => {
  it('hands a content address on as it is, and a path as the FileProvider address, with the type', () => {
    const { open, started } = opener();
    expect(open('content://media/external/downloads/12')).toBe(true);
    expect(open('/storage/emulated/0/Download/a.png')).toBe(true);
    expect(started).toEqual([
      { uri: 'content://media/external/downloads/12', type: 'application/pdf' },
      { uri: 'content://app.test.fileprovider/shared/storage/emulated/0/Download/a.png', type: 'image/png' },
    ]);
  });

  it.each(['file:///sdcard/a.pdf', 'https://a.test/a.pdf', 'Download/a.pdf', '/storage/../data/data/app/x.db', 'content://', '/a\nb'])(
    'refuses %j, which is no file location of the app',
    (location) => {
      expect(openableLocation(location)).toBeNull();
      const { open, started, errors } = opener();
      expect(open(location)).toBe(false);
      expect(started).toEqual([]);
      expect(errors).toHaveLength(1);
    },
  );

  it('answers false when no app takes it, or when the provider serves no such path', () => {
    expect(opener({ startThrows: noActivity() }).open('content://media/external/downloads/12')).toBe(false);
    const outside = opener({ providerThrows: new Error('Failed to find configured root that contains /data/x') });
    expect(outside.open('/data/x')).toBe(false);
    expect(outside.errors[0]).toContain('Failed to find configured root');
  });

  it('lets any other failure of starting through', () => {
    const refused = javaException('java.lang.SecurityException', 'Permission Denial');
    expect(() => opener({ startThrows: refused }).open('content://media/x/1')).toThrow('SecurityException');
  });
});

describe('the type of a file by its name', () => {
  const known = new Map([['pdf', 'application/pdf'], ['png', 'image/png']]);
  it.each([
    ['report.PDF', 'application/pdf'],
    ['a.b.png', 'image/png'],
    ['archive.xyz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['.png', 'application/octet-stream'],
    ['name.', 'application/octet-stream'],
  ])('%j is %j', (name, type) => {
    expect(mimeTypeOfName(name, (extension) => known.get(extension) ?? null)).toBe(type);
  });
});
