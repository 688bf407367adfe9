import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const SCRIPT = readFileSync(join(import.meta.dirname, '..', '..', 'assets', 'base64.js'), 'utf8');

/** Runs the blob script as the app does, in a page with one blob, and resolves what it posts. */
function post(url: string, channel: 'webkit' | 'android'): Promise<unknown> {
  return new Promise((resolve) => {
    const handler = { postMessage: resolve };
    const blob = { type: 'application/pdf' };
    const page = {
      window: channel === 'webkit' ? { webkit: { messageHandlers: { blobToBase64Handler: handler } } } : { blobToBase64Handler: handler },
      fetch: async (asked: string) => {
        if (asked !== url) throw new Error(`fetched ${asked}`);
        return { blob: async () => blob };
      },
      FileReader: class {
        result: string | null = null;
        onload: () => void = () => {};
        readAsDataURL(read: unknown): void {
          if (read !== blob) throw new Error('read another blob');
          this.result = 'data:application/pdf;base64,JVBERi0=';
          this.onload();
        }
      },
    };
    runInNewContext(SCRIPT.replaceAll('blobUrlPlaceholder', JSON.stringify(url)), page);
  });
}

describe('the blob script', () => {
  it.each(['webkit', 'android'] as const)('posts the content without its prefix and the type as one JSON text (%s)', async (channel) => {
    const posted = await post('blob:https://a.test/1"x', channel);
    expect(JSON.parse(posted as string)).toEqual(['JVBERi0=', 'application/pdf']);
  });
});
