import { describe, expect, it } from 'vitest';
import { hookErrorCode } from '../../../platforms/linux/web_view/error_codes.js';

describe('hookErrorCode', () => {
  it.each([
    ['WebKitNetworkError', 302, -999, 'a superseded load'],
    ['g-io-error-quark', 19, -999, 'a cancelled transfer'],
    ['WebKitPolicyError', 102, 102, 'a navigation that became a download'],
    ['g-io-error-quark', 39, -6, 'a refused connection'],
    ['g-io-error-quark', 37, -6, 'an unreachable host'],
    ['g-io-error-quark', 38, -6, 'an unreachable network'],
    ['g-resolver-error-quark', 0, -2, 'an unknown host name'],
    ['g-resolver-error-quark', 1, -2, 'a failing name server'],
    ['g-io-error-quark', 28, -2, 'a host not found by the socket'],
    ['g-io-error-quark', 24, -8, 'a time-out'],
    ['g-tls-error-quark', 3, -11, 'a bad certificate'],
    ['g-tls-error-quark', 0, -11, 'any TLS failure'],
  ])('maps %s %i to %i (%s)', (domain, code, expected) => {
    expect(hookErrorCode(domain, code)).toBe(expected);
  });

  it.each([
    ['WebKitNetworkError', 399, 'a failed network request'],
    ['WebKitNetworkError', 301, 'an unknown scheme'],
    ['WebKitPolicyError', 101, 'an address that cannot be shown'],
    ['g-io-error-quark', 44, 'a broken pipe'],
    ['soup-session-error-quark', 2, 'a domain of no row'],
  ])('gives every other error (%s %i, %s) the unknown code -1', (domain, code) => {
    expect(hookErrorCode(domain, code)).toBe(-1);
  });
});
