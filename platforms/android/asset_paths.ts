// An asset's path as the core names it ("assets/base64.js"), checked: relative, inside the
// app's folder, no way out through "..".

/** The path's segments, or null when it is no path of a file inside the app. */
export function assetSegments(path: string): string[] | null {
  if (path === '' || path.startsWith('/') || path.includes('\\') || path.includes('\0')) return null;
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return segments;
}
