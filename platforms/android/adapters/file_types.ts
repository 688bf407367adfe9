// The MIME type of a file by its name's extension, as Android's MimeTypeMap knows them.
// Pure: the lookup comes in.

export const UNKNOWN_TYPE = 'application/octet-stream';

/** The type of the extension after the name's last full stop (not at the start), in lower case. */
export function mimeTypeOfName(fileName: string, typeOfExtension: (extension: string) => string | null): string {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0 || dot === fileName.length - 1) return UNKNOWN_TYPE;
  return typeOfExtension(fileName.slice(dot + 1).toLowerCase()) ?? UNKNOWN_TYPE;
}
