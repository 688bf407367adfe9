// The page's requests for capture devices, the location and HTTP credentials, each answered
// once from its hook; what fails refuses, and the error log says why.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { WebViewController, WebViewHooks } from '../../../src/platform/web_view.js';
import { captureVerdict, hookOrigin } from './capture_permissions.js';
import type { HttpAuthAttempts } from './http_auth_attempts.js';

export type CaptureRequest = Pick<android.webkit.PermissionRequest, 'getResources' | 'getOrigin' | 'grant' | 'deny' | 'equals'>;
export type LocationCallback = Pick<android.webkit.GeolocationPermissions.Callback, 'invoke'>;
export type CredentialsHandler = Pick<android.webkit.HttpAuthHandler, 'proceed' | 'cancel'>;

export interface RequestParts {
  hooks: WebViewHooks;
  controller: WebViewController;
  log: Log;
}

/** The capture requests that the page has not cancelled, answered when their hook answers. */
export class CaptureRequests {
  private readonly open: CaptureRequest[] = [];

  constructor(private readonly parts: RequestParts) {}

  ask(request: CaptureRequest): void {
    const { hooks, controller, log } = this.parts;
    const raw = request.getResources();
    const resources: string[] = [];
    for (let index = 0; index < raw.length; index++) {
      const resource = raw[index];
      if (typeof resource === 'string') resources.push(resource);
    }
    const origin = hookOrigin(request.getOrigin()?.toString() ?? '');
    const answer = hooks.onCaptureRequest(controller, { origin, resources });
    this.open.push(request);
    answer.then(
      (answer) => {
        if (!this.settle(request)) return;
        const verdict = captureVerdict(resources, answer);
        // PermissionRequest.grant / deny
        if (verdict.kind === 'grant') request.grant(verdict.resources);
        else if (verdict.kind === 'deny') request.deny();
        else log.debug(`Capture request of ${origin} left unanswered`);
      },
      (error: unknown) => {
        if (this.settle(request)) request.deny();
        log.error(`Capture permission for ${origin} failed: ${describeError(error)}`);
      },
    );
  }

  /** The page withdrew the request (onPermissionRequestCanceled). */
  cancelled(request: CaptureRequest): void {
    this.settle(request);
  }

  /** Takes the request out of the open ones; false when it is no longer open. */
  private settle(request: CaptureRequest): boolean {
    const index = this.open.findIndex((open) => open === request || open.equals(request));
    if (index < 0) return false;
    this.open.splice(index, 1);
    return true;
  }
}

/** The location prompt: GeolocationPermissions.Callback.invoke with the hook's answer for Android's origin. */
export function askLocation(parts: RequestParts, origin: string, callback: LocationCallback): void {
  const { hooks, controller, log } = parts;
  hooks.onLocationRequest(controller, hookOrigin(origin)).then(
    (answer) => callback.invoke(origin, answer.allow === true, answer.retain === true),
    (error: unknown) => {
      callback.invoke(origin, false, false);
      log.error(`Location permission for ${origin} failed: ${describeError(error)}`);
    },
  );
}

/** HTTP authentication: HttpAuthHandler.proceed with the hook's credentials, or cancel. */
export function askCredentials(
  parts: RequestParts,
  attempts: HttpAuthAttempts,
  handler: CredentialsHandler,
  host: string,
  realm: string,
): void {
  const { hooks, controller, log } = parts;
  const previousFailureCount = attempts.challenged(host, realm);
  hooks.onSignInRequest(controller, { host, realm, previousFailureCount }).then(
    (answer) => {
      const proceed = answer.action === 'proceed';
      attempts.answered(host, realm, previousFailureCount, proceed);
      // Android keeps the credentials for this session only; nothing is stored (not permanent).
      if (proceed) handler.proceed(answer.username, answer.password);
      else handler.cancel();
    },
    (error: unknown) => {
      attempts.answered(host, realm, previousFailureCount, false);
      handler.cancel();
      log.error(`HTTP authentication for ${host} failed: ${describeError(error)}`);
    },
  );
}
