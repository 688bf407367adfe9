// Where a saved file is, as the user knows the place: its folder with the home folder
// written "~", as shells and file managers write it. Pure: the paths come in as text.
import type { SavedPlace } from '../../../src/platform/directory_picker.js';

/** The folder and name of an absolute path (in its display form), "~" standing for `home`. */
export function placeOfPath(path: string, home: string): SavedPlace {
  const slash = path.lastIndexOf('/');
  const folder = slash <= 0 ? '/' : path.slice(0, slash);
  const fileName = path.slice(slash + 1);
  const homeFolder = home.replace(/\/+$/, '');
  if (homeFolder === '' || homeFolder === '/') return { folder, fileName };
  if (folder === homeFolder) return { folder: '~', fileName };
  if (folder.startsWith(`${homeFolder}/`)) return { folder: `~${folder.slice(homeFolder.length)}`, fileName };
  return { folder, fileName };
}
