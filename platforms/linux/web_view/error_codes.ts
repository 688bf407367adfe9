// WebKitGTK's load errors (a GLib error domain and code) as the load-error hook's codes
// (LOAD_ERROR in src/platform/web_view.ts):
//
// | engine error (domain, code)                                   | hook code            |
// |----------------------------------------------------------------|----------------------|
// | WebKitNetworkError CANCELLED (302): a load superseded/cancelled | -999 (cancelled)     |
// | g-io-error-quark CANCELLED (19)                                 | -999 (cancelled)     |
// | WebKitPolicyError FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE (102) | 102 (became download)|
// | g-io-error-quark CONNECTION_REFUSED (39)                        | -6 (ERROR_CONNECT)   |
// | g-io-error-quark HOST_UNREACHABLE (37), NETWORK_UNREACHABLE (38)| -6 (ERROR_CONNECT)   |
// | g-resolver-error-quark, any code (host lookup failed)           | -2 (ERROR_HOST_LOOKUP)|
// | g-io-error-quark HOST_NOT_FOUND (28)                            | -2 (ERROR_HOST_LOOKUP)|
// | g-io-error-quark TIMED_OUT (24)                                 | -8 (ERROR_TIMEOUT)   |
// | g-tls-error-quark, any code (TLS handshake, certificate)       | -11 (ERROR_FAILED_SSL_HANDSHAKE) |
// | anything else                                                   | -1 (ERROR_UNKNOWN)   |

import { LOAD_ERROR, type WebProcessEndReason } from '../../../src/platform/web_view.js';

const IO_ERROR = 'g-io-error-quark';
const IO_CANCELLED = 19;
const IO_TIMED_OUT = 24;
const IO_HOST_NOT_FOUND = 28;
const IO_HOST_UNREACHABLE = 37;
const IO_NETWORK_UNREACHABLE = 38;
const IO_CONNECTION_REFUSED = 39;
const NETWORK_ERROR = 'WebKitNetworkError';
const NETWORK_CANCELLED = 302;
const POLICY_ERROR = 'WebKitPolicyError';
const POLICY_FRAME_LOAD_INTERRUPTED = 102;
const RESOLVER_ERROR = 'g-resolver-error-quark';
const TLS_ERROR = 'g-tls-error-quark';

/** The hook's code for an engine error given by its domain's name and its code. */
export function hookErrorCode(domain: string, code: number): number {
  switch (domain) {
    case NETWORK_ERROR:
      return code === NETWORK_CANCELLED ? LOAD_ERROR.cancelled : LOAD_ERROR.unknown;
    case POLICY_ERROR:
      return code === POLICY_FRAME_LOAD_INTERRUPTED ? LOAD_ERROR.frameLoadInterrupted : LOAD_ERROR.unknown;
    case RESOLVER_ERROR:
      return LOAD_ERROR.hostLookup;
    case TLS_ERROR:
      return LOAD_ERROR.failedSslHandshake;
    case IO_ERROR:
      return ioErrorCode(code);
    default:
      return LOAD_ERROR.unknown;
  }
}

function ioErrorCode(code: number): number {
  switch (code) {
    case IO_CANCELLED:
      return LOAD_ERROR.cancelled;
    case IO_CONNECTION_REFUSED:
    case IO_HOST_UNREACHABLE:
    case IO_NETWORK_UNREACHABLE:
      return LOAD_ERROR.connect;
    case IO_HOST_NOT_FOUND:
      return LOAD_ERROR.hostLookup;
    case IO_TIMED_OUT:
      return LOAD_ERROR.timeout;
    default:
      return LOAD_ERROR.unknown;
  }
}

// WebKitWebProcessTerminationReason, by its values.
const PROCESS_CRASHED = 0;
const PROCESS_EXCEEDED_MEMORY_LIMIT = 1;

/** Why WebKit says a web process ended, as the hook takes it. */
export function webProcessEndReason(reason: number): WebProcessEndReason {
  if (reason === PROCESS_CRASHED) return 'crashed';
  if (reason === PROCESS_EXCEEDED_MEMORY_LIMIT) return 'memory';
  return 'other';
}
