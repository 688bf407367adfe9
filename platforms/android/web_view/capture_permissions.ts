// A page's request for capture devices (WebChromeClient.onPermissionRequest) answered from the
// capture hook. Only the resources the app knows and the hook's answer names are granted,
// never the request's whole list: a resource that Android adds later, or MIDI, is not the
// app's to give away.
import { AUDIO_CAPTURE, PROTECTED_MEDIA, VIDEO_CAPTURE } from '../../../src/home_screen/permissions.js';
import type { CapturePermissionResponse } from '../../../src/platform/web_view.js';
import { webOrigin } from './script_message_gate.js';

// The app's names are Android's own: the type check holds them to PermissionRequest's constants.
const KNOWN_RESOURCES: readonly [
  typeof android.webkit.PermissionRequest.RESOURCE_VIDEO_CAPTURE,
  typeof android.webkit.PermissionRequest.RESOURCE_AUDIO_CAPTURE,
  typeof android.webkit.PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID,
] = [VIDEO_CAPTURE, AUDIO_CAPTURE, PROTECTED_MEDIA];

export type CaptureVerdict =
  | { kind: 'grant'; resources: string[] }
  | { kind: 'deny' }
  /** No answer: the request stays open, as the hook asks; the engine's own default applies. */
  | { kind: 'unanswered' };

/** What to tell the request for `requested`, given the hook's answer. */
export function captureVerdict(requested: readonly string[], answer: CapturePermissionResponse | null): CaptureVerdict {
  if (answer === null) return { kind: 'unanswered' };
  if (answer.action !== 'grant') return { kind: 'deny' };
  const known: readonly string[] = KNOWN_RESOURCES;
  const granted = [...new Set(requested)].filter((resource) => known.includes(resource) && answer.resources.includes(resource));
  return granted.length === 0 ? { kind: 'deny' } : { kind: 'grant', resources: granted };
}

/** The origin as the permission hooks take it, "scheme://host[:port]/"; other origins as Android gives them. */
export function hookOrigin(origin: string): string {
  const web = webOrigin(origin);
  return web === null ? origin : `${web}/`;
}
