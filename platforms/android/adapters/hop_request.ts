// One hop of a redirect chain, asked through NativeScript's HTTP module: it runs on a worker
// thread of the runtime (HttpURLConnection), as Android allows no network on the main thread,
// follows no redirect, and answers on the UI thread. The module reads an answer's body whole,
// so each hop asks for its first byte only: a 3xx has a small body of its own, and a server
// that takes ranges answers the file's hop with one byte (206) and its headers.
import { Http } from '@nativescript/core';
import { httpAnswer } from './http_answer.js';
import type { HopRequest } from './redirect_resolution.js';

/** A hop that sends no answer in this time gives none: the download is refused. */
const HOP_TIMEOUT_MS = 30_000;

export const nativeScriptHop: HopRequest = async (url, headers) => {
  const response = await Http.request({
    url,
    method: 'GET',
    headers: { ...headers, Range: 'bytes=0-0', 'Accept-Encoding': 'identity' },
    timeout: HOP_TIMEOUT_MS,
    dontFollowRedirects: true,
  });
  return httpAnswer(response.statusCode, response.headers);
};
