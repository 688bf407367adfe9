// The page web view's events that ask the app for something beyond navigation and
// downloads: HTTP authentication, server trust, capture, location and notification permissions.
// An event listed in the definition's engine defaults is left to WebKit's own default handling.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { AUDIO_CAPTURE, PROTECTED_MEDIA, VIDEO_CAPTURE } from '../../../src/home_screen/permissions.js';
import { LOAD_ERROR, type WebViewSpec } from '../../../src/platform/web_view.js';
import { trace } from '../trace.js';
import type { LinuxWebViewController } from './controller.js';
import type { PageNotifications } from './page_notifications.js';
import { allowOnce, hostOf, stillAt, trustChallenge, wireResourceTrust } from './server_trust.js';


interface EventContext {
  view: WebKit.WebView;
  session: WebKit.NetworkSession;
  controller: LinuxWebViewController;
  definition: WebViewSpec;
  /** The page's notifications, which answer their permission requests. */
  notifications: PageNotifications;
  log: Log;
}

/** "scheme://host[:port]/" of an address, the form the permission hooks take; "" without one. */
export function originOf(uri: string | null): string {
  if (uri === null) return '';
  try {
    const parsed = GLib.Uri.parse(uri, GLib.UriFlags.NONE);
    const host = parsed.get_host();
    if (host === null) return '';
    const port = parsed.get_port();
    return `${parsed.get_scheme()}://${host}${port === -1 ? '' : `:${port}`}/`;
  } catch {
    return '';
  }
}

export function wireEngineEvents(context: EventContext): void {
  wireHttpAuth(context);
  wireServerTrust(context);
  wirePermissions(context);
}

function wireHttpAuth({ view, controller, definition, log }: EventContext): void {
  if (definition.engineDefaults.has('httpAuth')) return;
  // A count of failed attempts per host and realm, from WebKit's "is retry" flag.
  const failures = new Map<string, number>();
  // WebKitWebView::authenticate
  view.connect('authenticate', (_view, request: WebKit.AuthenticationRequest) => {
    const host = request.get_host();
    const realm = request.get_realm();
    trace({ event: 'sign-in-asked', host, realm });
    const key = `${host}\n${realm}`;
    const previousFailureCount = request.is_retry() ? (failures.get(key) ?? 0) + 1 : 0;
    failures.set(key, previousFailureCount);
    definition.hooks.onSignInRequest(controller, { host, realm, previousFailureCount }).then(
      (answer) => {
        if (answer.action === 'proceed') {
          // Not permanent: kept for this session only, never written to a keyring.
          request.authenticate(
            WebKit.Credential.new(answer.username, answer.password, WebKit.CredentialPersistence.FOR_SESSION),
          );
        } else {
          request.cancel();
        }
      },
      (error: unknown) => {
        request.cancel();
        log.error(`HTTP authentication for ${host} failed: ${describeError(error)}`);
      },
    );
    return true;
  });
}

// WebKit raises this only for certificates that its own validation rejected, so the
// platform never trusts them; the producer's certificates may (server_trust.ts). A
// certificate exception is added only on "proceed"; a refusal ends the load as a failed TLS
// handshake.
function wireServerTrust({ view, session, controller, definition, log }: EventContext): void {
  wireResourceTrust({ view, session, controller, definition, log });
  // WebKitWebView::load-failed-with-tls-errors
  view.connect('load-failed-with-tls-errors', (_view, failingUri: string, certificate, errors) => {
    const host = hostOf(failingUri, log);
    const unmoved = stillAt(view);
    definition.hooks.onServerTrustCheck(controller, trustChallenge(host, certificate, errors)).then(
      (answer) => {
        if (answer === 'proceed' && host !== '' && allowOnce(session, certificate, host, log)) {
          if (unmoved()) view.load_uri(failingUri);
        } else {
          trace({ event: 'load-failed', url: failingUri, code: LOAD_ERROR.failedSslHandshake, domain: 'server-trust', engineCode: 0 });
          definition.hooks.onLoadError(controller, failingUri, LOAD_ERROR.failedSslHandshake, 'The server certificate is not trusted');
        }
      },
      (error: unknown) => log.error(`Server trust for ${host} failed: ${describeError(error)}`),
    );
    return true;
  });
}

/**
 * The resource identifiers a user-media request asks for. A capture of the screen has none
 * (Android's web view offers none), so the capture hook refuses it.
 */
function captureResources(request: WebKit.UserMediaPermissionRequest): string[] {
  const resources: string[] = [];
  if (WebKit.user_media_permission_is_for_display_device(request)) return resources;
  if (request.is_for_video_device) resources.push(VIDEO_CAPTURE);
  if (request.is_for_audio_device) resources.push(AUDIO_CAPTURE);
  return resources;
}

// The requests that have an Android counterpart go to the hooks: capture devices and
// encrypted-media keys (the protected-media resource) to the capture hook, the location to
// the geolocation hook, web notifications to the page's notifications; anything else keeps
// WebKit's default.
function wirePermissions({ view, controller, definition, notifications, log }: EventContext): void {
  const capture = !definition.engineDefaults.has('capturePermission');
  // WebKitWebView::permission-request
  view.connect('permission-request', (_view, request: WebKit.PermissionRequest) => {
    if (request instanceof WebKit.UserMediaPermissionRequest && capture) {
      answerCapture(request, captureResources(request), view, controller, definition, log);
      return true;
    }
    if (request instanceof WebKit.MediaKeySystemPermissionRequest && capture) {
      answerCapture(request, [PROTECTED_MEDIA], view, controller, definition, log);
      return true;
    }
    if (request instanceof WebKit.GeolocationPermissionRequest) {
      if (definition.engineDefaults.has('geolocation')) return false;
      answerGeolocation(request, view, controller, definition, log);
      return true;
    }
    if (request instanceof WebKit.NotificationPermissionRequest) {
      notifications.ask(request);
      return true;
    }
    return false;
  });
}

function answerCapture(
  request: WebKit.PermissionRequest,
  resources: string[],
  view: WebKit.WebView,
  controller: LinuxWebViewController,
  definition: WebViewSpec,
  log: Log,
): void {
  const origin = originOf(view.get_uri());
  definition.hooks.onCaptureRequest(controller, { origin, resources }).then(
    (answer) => {
      // No answer: WebKit would deny the request once it is released; deny it now.
      if (answer === null) {
        request.deny();
        return;
      }
      // WebKit grants a request as a whole: a grant must cover every device asked for.
      const granted = answer.action === 'grant' && resources.every((resource) => answer.resources.includes(resource));
      if (granted) request.allow();
      else request.deny();
    },
    (error: unknown) => {
      request.deny();
      log.error(`Capture permission for ${origin} failed: ${describeError(error)}`);
    },
  );
}

// Answers kept for origins whose answer asked to be retained, for the life of the process.
const retainedGeolocation = new Map<string, boolean>();

function answerGeolocation(
  request: WebKit.GeolocationPermissionRequest,
  view: WebKit.WebView,
  controller: LinuxWebViewController,
  definition: WebViewSpec,
  log: Log,
): void {
  const origin = originOf(view.get_uri());
  const retained = origin === '' ? undefined : retainedGeolocation.get(origin);
  if (retained !== undefined) {
    if (retained) request.allow();
    else request.deny();
    return;
  }
  definition.hooks.onLocationRequest(controller, origin).then(
    (answer) => {
      // A page without a readable origin is asked every time: its answer would stand for all such pages.
      if (answer.retain && answer.origin !== '') retainedGeolocation.set(answer.origin, answer.allow);
      if (answer.allow) request.allow();
      else request.deny();
    },
    (error: unknown) => {
      request.deny();
      log.error(`Location permission for ${origin} failed: ${describeError(error)}`);
    },
  );
}
