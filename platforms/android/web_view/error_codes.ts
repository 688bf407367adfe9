// Android's main-frame load errors (WebViewClient.onReceivedError's code and description) as
// the load-error hook's codes (LOAD_ERROR in src/platform/web_view.ts), which are Android's
// own ERROR_* codes and two of WebKit's:
//
// | engine error                                        | hook code                        |
// |-----------------------------------------------------|----------------------------------|
// | ERROR_UNKNOWN (-1) with "net::ERR_ABORTED": a load   | 102 (frame load interrupted)     |
// |   that gave way                                     |                                  |
// | ERROR_HOST_LOOKUP (-2), ERROR_CONNECT (-6),         | the same code                    |
// |   ERROR_TIMEOUT (-8), ERROR_FAILED_SSL_HANDSHAKE    |                                  |
// |   (-11), ERROR_UNKNOWN (-1) otherwise               |                                  |
// | every other ERROR_* code (-3 to -16)                | the same code (an error screen)  |
// | a code that is no ERROR_* code                      | -1 (ERROR_UNKNOWN)               |
//
// Android's web view does not report an aborted main-frame load (stopped, refused by
// shouldOverrideUrlLoading, replaced by a newer navigation, a 204 answer, a response that
// became a download) as an error at all, so the hook's "cancelled" (-999, loaded again when
// newest) never comes from here. Should a provider report one all the same, it is the code the
// hook leaves alone: loading a download again would download it again.
import { LOAD_ERROR } from '../../../src/platform/web_view.js';

/** WebViewClient.ERROR_* run from ERROR_UNKNOWN (-1) down to ERROR_UNSAFE_RESOURCE (-16). */
const LOWEST_ENGINE_CODE: typeof android.webkit.WebViewClient.ERROR_UNSAFE_RESOURCE = -16;
const UNKNOWN: typeof android.webkit.WebViewClient.ERROR_UNKNOWN = LOAD_ERROR.unknown;

// The hook's codes that name Android's own errors are passed through: the type check holds
// them to WebViewClient's constants.
const CODES_AGREE_WITH_ANDROID: readonly [
  typeof android.webkit.WebViewClient.ERROR_HOST_LOOKUP,
  typeof android.webkit.WebViewClient.ERROR_CONNECT,
  typeof android.webkit.WebViewClient.ERROR_TIMEOUT,
  typeof android.webkit.WebViewClient.ERROR_FAILED_SSL_HANDSHAKE,
] = [LOAD_ERROR.hostLookup, LOAD_ERROR.connect, LOAD_ERROR.timeout, LOAD_ERROR.failedSslHandshake];

/** Chromium's name for a request that was aborted, which Android reports as ERROR_UNKNOWN. */
const ABORTED = 'net::ERR_ABORTED';

/** The hook's code for an engine error code and its description. */
export function hookErrorCode(code: number, description: string): number {
  if (!Number.isInteger(code) || code > UNKNOWN || code < LOWEST_ENGINE_CODE) return LOAD_ERROR.unknown;
  if (code === UNKNOWN && description.trim() === ABORTED) return LOAD_ERROR.frameLoadInterrupted;
  return code;
}
