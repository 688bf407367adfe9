// The HEAD request that names a download, through NativeScript's HTTP module: it runs on a
// worker thread of the runtime (HttpURLConnection), as Android allows no network on the main
// thread, and answers on the UI thread.
import { Http } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { HeadResponse } from '../../../src/platform/download_manager.js';
import type { Log } from '../../../src/platform/log.js';
import { headAnswer } from './head_answer.js';

/** A server that sends no answer in this time gives no name: the download goes ahead without one. */
const HEAD_TIMEOUT_MS = 30_000;

export type HeadRequest = (url: string, headers: Readonly<Record<string, string>>) => Promise<HeadResponse | null>;

/** Sends the HEAD request; null when it failed (no answer, not an address). */
export function nativeScriptHead(log: Log): HeadRequest {
  return async (url, headers) => {
    try {
      const response = await Http.request({ url, method: 'HEAD', headers: { ...headers }, timeout: HEAD_TIMEOUT_MS });
      return headAnswer(response.statusCode, response.headers);
    } catch (error) {
      log.debug(`HEAD ${url} failed: ${describeError(error)}`);
      return null;
    }
  };
}
