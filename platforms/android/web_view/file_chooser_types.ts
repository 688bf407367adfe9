// What a page's file input accepts, as the system picker and the camera take it.
// FileChooserParams.getAcceptTypes gives the input's accept attribute in parts, each a MIME
// type ("image/*", "application/pdf") or a file extension (".pdf"), sometimes several in one
// part separated by commas; an input without the attribute gives nothing or an empty part.

/** Any type: what an input without accepted types, or with one the app cannot name, takes. */
export const ANY_TYPE = '*/*';

const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/(\*|[a-z0-9][a-z0-9!#$&^_.+-]*)$/;

/**
 * The MIME types of the accept attribute's parts, in order, each once; `typeOfExtension`
 * names an extension's type (MimeTypeMap), null for one it does not know. Empty when the
 * input takes any file.
 */
export function acceptedMimeTypes(parts: readonly string[], typeOfExtension: (extension: string) => string | null): string[] {
  const types = new Set<string>();
  for (const part of parts.flatMap((entry) => entry.split(','))) {
    const accepted = part.trim().toLowerCase();
    if (accepted === '') continue;
    const type = accepted.startsWith('.') ? typeOfExtension(accepted.slice(1))?.toLowerCase() ?? null : accepted;
    // A type the app cannot name, or any type at all, lets every file be picked.
    if (type === null || type === ANY_TYPE || !MIME_TYPE.test(type)) return [];
    types.add(type);
  }
  return [...types];
}

export type CaptureKind = 'image' | 'video';

/**
 * What the camera takes for an input with the capture attribute: a video where the input
 * accepts only videos, a photo where it accepts only images or photos and videos, or takes
 * any file; nothing (the picker instead) where it accepts other files.
 */
export function captureKindOf(mimeTypes: readonly string[]): CaptureKind | null {
  if (mimeTypes.length === 0) return 'image';
  if (mimeTypes.every((type) => type.startsWith('video/'))) return 'video';
  if (mimeTypes.every((type) => type.startsWith('image/') || type.startsWith('video/'))) return 'image';
  return null;
}
