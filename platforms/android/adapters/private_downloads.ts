// The app's private downloads folder: <external files>/downloads, where the system's download
// service can write (it runs in a process of its own and cannot reach the app's internal
// files), and the FileProvider serves it (file_paths.xml). Without external storage the
// folder is <files>/downloads: names are still reserved there, but the download service
// cannot write into it, so a download then fails with that reason.
import { PlatformError } from '../../../src/platform/platform_error.js';
import { safeFileName } from '../../../src/text/file_names.js';
import { DOWNLOADS_FOLDER } from '../build_layout.js';

export class PrivateDownloadsFolder {
  constructor(private readonly context: () => android.content.Context) {}

  /** The folder, made when it is missing, and whether it is on external storage. */
  directory(): { folder: java.io.File; external: boolean } {
    const context = this.context();
    const external = context.getExternalFilesDir(null);
    const folder = new java.io.File(external ?? context.getFilesDir(), DOWNLOADS_FOLDER);
    if (!folder.isDirectory() && !folder.mkdirs()) throw new PlatformError(`The folder ${folder.getAbsolutePath()} could not be made`);
    return { folder, external: external !== null };
  }

  /** The folder's file of a plain name; a name from outside that is no plain name is refused. */
  file(fileName: string): java.io.File {
    if (safeFileName(fileName) !== fileName) throw new PlatformError(`Not a plain file name: ${JSON.stringify(fileName)}`);
    return new java.io.File(this.directory().folder, fileName);
  }

  /** Whether a file of the name is in the folder. */
  holds(fileName: string): boolean {
    return this.file(fileName).exists();
  }

  /** Removes the file of the name if it is there. */
  remove(fileName: string): void {
    const file = this.file(fileName);
    if (file.exists() && !file.delete()) throw new PlatformError(`${file.getAbsolutePath()} could not be deleted`);
  }
}
