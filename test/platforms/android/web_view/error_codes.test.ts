import { describe, expect, it } from 'vitest';
import { hookErrorCode } from '../../../../platforms/android/web_view/error_codes.js';

describe('hookErrorCode', () => {
  it.each([
    [-2, 'net::ERR_NAME_NOT_RESOLVED', -2, 'an unknown host name'],
    [-6, 'net::ERR_CONNECTION_REFUSED', -6, 'a refused connection'],
    [-8, 'net::ERR_TIMED_OUT', -8, 'a time-out'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', -11, 'a failed TLS handshake'],
    [-1, 'net::ERR_FAILED', -1, 'an unknown failure'],
    [-10, 'net::ERR_UNKNOWN_URL_SCHEME', -10, 'an unsupported scheme, an error screen of its own'],
    [-16, 'net::ERR_BLOCKED_BY_CLIENT', -16, 'the lowest code Android has'],
  ])('passes Android’s %i (%s) on as %i (%s)', (code, description, expected) => {
    expect(hookErrorCode(code, description)).toBe(expected);
  });

  it.each([
    [' net::ERR_ABORTED ', 'an aborted load, blanks around'],
    ['net::ERR_ABORTED', 'an aborted load'],
  ])('takes ERROR_UNKNOWN with %j (%s) for an interrupted frame load, never loaded again', (description) => {
    expect(hookErrorCode(-1, description)).toBe(102);
  });

  it.each([
    [-17, 'below Android’s lowest code'],
    [0, 'no error code'],
    [200, 'an HTTP status'],
    [-2.5, 'no integer'],
    [Number.NaN, 'no number'],
  ])('gives %d (%s) the unknown code -1', (code) => {
    expect(hookErrorCode(code, 'net::ERR_ABORTED')).toBe(-1);
  });
});
