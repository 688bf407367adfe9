// The page's dialogs on Android: the engine's JsResult (a Java object: confirm(), confirm(text)
// for a prompt, cancel()) answered once from the hook's answer, and cancelled when it fails.
import { describe, expect, it } from 'vitest';
import { askPageDialog } from '../../../../platforms/android/web_view/js_dialogs.js';
import type { PageDialogAnswer, PageDialogKind, PageDialogRequest } from '../../../../src/platform/web_view.js';
import { settle } from '../../../fakes/fake_platform.js';
import { recordingLog } from '../../../fakes/recording_log.js';

function recordingResult(): { calls: string[]; confirm(text?: string): void; cancel(): void } {
  const calls: string[] = [];
  return {
    calls,
    confirm: (text?: string) => calls.push(text === undefined ? 'confirm' : `confirm ${text}`),
    cancel: () => calls.push('cancel'),
  };
}

const request = (kind: PageDialogKind): PageDialogRequest => ({ kind, message: 'Hello', defaultText: 'x', url: 'https://a.test/' });

describe("the page's dialogs on Android", () => {
  it.each<[PageDialogKind, PageDialogAnswer, string]>([
    ['alert', { kind: 'accepted', text: '' }, 'confirm'],
    ['confirm', { kind: 'accepted', text: '' }, 'confirm'],
    ['confirm', { kind: 'dismissed' }, 'cancel'],
    ['prompt', { kind: 'accepted', text: 'Ada' }, 'confirm Ada'],
    ['prompt', { kind: 'dismissed' }, 'cancel'],
    ['beforeUnload', { kind: 'accepted', text: '' }, 'confirm'],
  ])('answer a %s told %j with %s, once the hook has answered', async (kind, answer, call) => {
    const result = recordingResult();
    expect(askPageDialog(async () => answer, request(kind), result, recordingLog())).toBe(true);
    expect(result.calls).toEqual([]);
    await settle();
    expect(result.calls).toEqual([call]);
  });

  it.each<[string, () => Promise<PageDialogAnswer>]>([
    ['rejects', () => Promise.reject(new Error('gone'))],
    ['throws', () => {
      throw new Error('gone');
    }],
  ])('cancel the dialog and say so in the error log when the hook %s', async (_, ask) => {
    const result = recordingResult();
    const log = recordingLog();
    askPageDialog(ask, request('confirm'), result, log);
    await settle();
    expect(result.calls).toEqual(['cancel']);
    expect(log.errors).toEqual(["The page's confirm dialog failed: gone"]);
  });
});
