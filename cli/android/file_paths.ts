// res/xml/file_paths.xml: the folders whose files the FileProvider may hand to other apps,
// by content address: the app's own download and capture folders, and the shared Download
// folder where Android 9 and earlier keep a finished download as a plain file.
import { CAPTURES_FOLDER, DOWNLOADS_FOLDER } from '../../platforms/android/build_layout.js';
import { element, xmlDocument } from './xml_tree.js';

export function filePathsXml(): string {
  return xmlDocument(
    element('paths', {}, [
      // What the download manager fetches (Context.getExternalFilesDir(null)).
      element('external-files-path', { name: 'downloads', path: `${DOWNLOADS_FOLDER}/` }),
      // The same folder under Context.getFilesDir(), where it goes without external storage.
      element('files-path', { name: 'saved', path: `${DOWNLOADS_FOLDER}/` }),
      // Android 9 and earlier: the public folder Environment.DIRECTORY_DOWNLOADS names.
      element('external-path', { name: 'shared_downloads', path: 'Download/' }),
      // Photos and videos a camera app takes for a page (Context.getCacheDir()).
      element('cache-path', { name: 'captures', path: `${CAPTURES_FOLDER}/` }),
    ]),
  );
}
