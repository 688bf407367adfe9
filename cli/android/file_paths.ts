// res/xml/file_paths.xml: the folders whose files the FileProvider may hand to other apps,
// by content address. Only the app's own download and capture folders; nothing else of its
// storage is reachable that way.
import { CAPTURES_FOLDER, DOWNLOADS_FOLDER } from '../../platforms/android/build_layout.js';
import { element, xmlDocument } from './xml_tree.js';

export function filePathsXml(): string {
  return xmlDocument(
    element('paths', {}, [
      // What the download manager fetches (Context.getExternalFilesDir(null)).
      element('external-files-path', { name: 'downloads', path: `${DOWNLOADS_FOLDER}/` }),
      // What the app writes itself (Context.getFilesDir()).
      element('files-path', { name: 'saved', path: `${DOWNLOADS_FOLDER}/` }),
      // Photos and videos a camera app takes for a page (Context.getCacheDir()).
      element('cache-path', { name: 'captures', path: `${CAPTURES_FOLDER}/` }),
    ]),
  );
}
