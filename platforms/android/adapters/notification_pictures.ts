// A notification's picture, fetched through NativeScript's HTTP module (a worker thread of the
// runtime): only the first bytes that can make a picture, from a server that takes ranges,
// following no redirect.
import { Http } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { PICTURE_TIMEOUT_MS } from '../../../src/platform/notifications.js';

export type PictureFetch = (url: string, headers: Readonly<Record<string, string>>, maxBytes: number) => Promise<Uint8Array | null>;

/** Whether an answer holds the whole picture: a 200, or a 206 of the first bytes that holds all of it. */
function isWhole(status: number, headers: Readonly<Record<string, string | string[]>>): boolean {
  if (status === 200) return true;
  if (status !== 206) return false;
  const range = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-range')?.[1];
  const match = /^bytes 0-(\d+)\/(\d+)$/.exec(String(range ?? '').trim());
  return match !== null && Number(match[1]) + 1 === Number(match[2]);
}

export function nativeScriptPictureFetch(log: Log): PictureFetch {
  return async (url, headers, maxBytes) => {
    try {
      const response = await Http.request({
        url,
        method: 'GET',
        headers: { ...headers, Range: `bytes=0-${maxBytes}` },
        timeout: PICTURE_TIMEOUT_MS,
        dontFollowRedirects: true,
      });
      if (!isWhole(response.statusCode, response.headers)) return null;
      const body = response.content?.toArrayBuffer();
      return body === undefined || body.byteLength > maxBytes ? null : new Uint8Array(body);
    } catch (error) {
      log.debug(`No picture from ${url}: ${describeError(error)}`);
      return null;
    }
  };
}
