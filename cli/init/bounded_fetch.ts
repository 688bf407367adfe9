// The few requests `portico init` makes of a site it does not know: GET only, http: and https:
// only, each bounded in size, in time (the whole answer, not each read) and in redirects,
// with the system's certificate authorities and the producer's own certificates, nothing kept.
// A body the server compresses anyway is inflated up to the same bound.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { rootCertificates } from 'node:tls';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { Transform } from 'node:stream';
import { describeError } from '../../src/errors.js';

export interface FetchBounds {
  /** The body's largest size, in bytes, as it arrives and once inflated. */
  readonly maxBytes: number;
  /** How long the whole fetch may take, redirects included. */
  readonly timeoutMs: number;
  readonly maxRedirects: number;
}

export type Fetched =
  | {
      readonly ok: true;
      /** The address the body came from, after redirects. */
      readonly url: string;
      readonly contentType: string;
      readonly body: Buffer;
    }
  | { readonly ok: false; readonly problem: string };

export interface FetchTrust {
  /** PEM texts of certificates trusted beside the system's: the producer's own. */
  readonly certificates: readonly string[];
}

const REDIRECTS: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const USER_AGENT = 'portico-init (making an app of this site)';

class FetchRefused extends Error {}

function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** Fetches `address` with GET, following at most `bounds.maxRedirects` redirects; a refusal names why. */
export async function boundedFetch(address: string, bounds: FetchBounds, trust: FetchTrust, accept: string): Promise<Fetched> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { ok: false, problem: `${JSON.stringify(address)} is no address` };
  }
  const deadline = Date.now() + bounds.timeoutMs;
  const ca = trust.certificates.length === 0 ? undefined : [...rootCertificates, ...trust.certificates];
  try {
    for (let redirects = 0; ; redirects++) {
      if (!isWebAddress(url)) return { ok: false, problem: `${url.href} is no http: or https: address` };
      const response = await get(url, deadline, ca, accept);
      const location = REDIRECTS.has(response.statusCode ?? 0) ? response.headers.location : undefined;
      if (location !== undefined) {
        response.destroy();
        if (redirects >= bounds.maxRedirects) return { ok: false, problem: `${address}: more than ${bounds.maxRedirects} redirects` };
        url = new URL(location, url);
        continue;
      }
      if (response.statusCode !== 200) {
        response.destroy();
        return { ok: false, problem: `${url.href} answered ${response.statusCode ?? 'nothing'}` };
      }
      const body = await readBounded(response, bounds.maxBytes, deadline, url.href);
      return { ok: true, url: url.href, contentType: response.headers['content-type'] ?? '', body };
    }
  } catch (cause) {
    return { ok: false, problem: cause instanceof FetchRefused ? cause.message : `${url.href}: ${describeError(cause)}` };
  }
}

function get(url: URL, deadline: number, ca: string[] | undefined, accept: string): Promise<IncomingMessage> {
  return new Promise((resolveResponse, reject) => {
    const options = {
      method: 'GET',
      headers: { 'User-Agent': USER_AGENT, Accept: accept, 'Accept-Encoding': 'gzip, deflate, br' },
      timeout: Math.max(1, deadline - Date.now()),
      ...(ca === undefined ? {} : { ca }),
    };
    const request = url.protocol === 'https:' ? httpsRequest(url, options) : httpRequest(url, options);
    const timer = setTimeout(() => request.destroy(new FetchRefused(`${url.href}: no answer in time`)), Math.max(1, deadline - Date.now()));
    request.once('response', (response) => {
      clearTimeout(timer);
      resolveResponse(response);
    });
    request.once('timeout', () => request.destroy(new FetchRefused(`${url.href}: no answer in time`)));
    request.once('error', (error) => {
      clearTimeout(timer);
      reject(certificateProblem(error, url) ?? error);
    });
    request.end();
  });
}

/** A refused certificate, told in the words the producer can act on. */
function certificateProblem(error: Error, url: URL): FetchRefused | null {
  const code = 'code' in error ? String(error.code) : '';
  if (!/CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)|ERR_TLS_CERT/.test(code)) return null;
  return new FetchRefused(
    `the certificate of ${url.hostname} is not trusted (${error.message}): give your server's certificate, or the authority that signed it, with --certificate FILE`,
  );
}

function decoder(encoding: string | undefined): Transform | null {
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return createGunzip();
    case 'deflate':
      return createInflate();
    case 'br':
      return createBrotliDecompress();
    default:
      return null;
  }
}

function readBounded(response: IncomingMessage, maxBytes: number, deadline: number, url: string): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const announced = Number(response.headers['content-length']);
    if (Number.isFinite(announced) && announced > maxBytes) {
      response.destroy();
      reject(new FetchRefused(`${url}: ${announced} bytes, more than the ${maxBytes} bytes taken`));
      return;
    }
    const encoding = response.headers['content-encoding'];
    const inflate = decoder(encoding);
    if (inflate === null && encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
      response.destroy();
      reject(new FetchRefused(`${url}: sent in a coding of its own (${encoding})`));
      return;
    }
    const stream = inflate === null ? response : response.pipe(inflate);
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    // The first reason stands: ending the stream raises events of its own.
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(error);
      response.destroy();
      inflate?.destroy();
    };
    const timer = setTimeout(() => fail(new FetchRefused(`${url}: not sent whole in time`)), Math.max(1, deadline - Date.now()));
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) fail(new FetchRefused(`${url}: more than the ${maxBytes} bytes taken`));
      else chunks.push(chunk);
    });
    stream.once('end', () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolveBody(Buffer.concat(chunks));
    });
    stream.once('error', fail);
    response.once('error', fail);
    response.once('aborted', () => fail(new FetchRefused(`${url}: the answer was cut off`)));
  });
}
