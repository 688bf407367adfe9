// What the generated Android project and the shell agree on; the build writes by these names.

/**
 * The FileProvider that hands downloaded files to other apps is registered under
 * `<app id><FILE_PROVIDER_AUTHORITY_SUFFIX>` (androidx.core.content.FileProvider).
 */
export const FILE_PROVIDER_AUTHORITY_SUFFIX = '.fileprovider';

/** The FileProvider's authority for an app. */
export function fileProviderAuthority(appId: string): string {
  return `${appId}${FILE_PROVIDER_AUTHORITY_SUFFIX}`;
}

/** The folder of the app's own files (images, page script, codepoints list), relative to the app. */
export const ASSETS_FOLDER = 'assets';

/** NativeScript finds a font family by its file name in this folder of the app. */
export const FONTS_FOLDER = 'fonts';

/**
 * The app's private folder of downloads, under Context.getExternalFilesDir(null) for what the
 * download manager fetches (it runs in a process of its own and cannot write into the app's
 * internal files) and under Context.getFilesDir() for what the app writes itself. The
 * FileProvider serves both (file_paths.xml), so a file there can be handed to another app.
 */
export const DOWNLOADS_FOLDER = 'downloads';

/**
 * The folder under Context.getCacheDir() where a camera app writes the photo or video that
 * a page's file input asks for (ACTION_IMAGE_CAPTURE / ACTION_VIDEO_CAPTURE take a content
 * address from the FileProvider, never a file path).
 */
export const CAPTURES_FOLDER = 'captures';

/**
 * The signature permission that guards the receiver of dismissed notifications: the manifest
 * declares it and asks for it, so only the app itself (and the system's notification service
 * sending the app's own PendingIntent) can reach the receiver. Android 13 and later keep an
 * unexported receiver private by themselves; before, a dynamic receiver is open to every app.
 */
export function notificationDismissalPermission(appId: string): string {
  return `${appId}.NOTIFICATION_DISMISSAL_PERMISSION`;
}

/**
 * The status bar's icon of the app's notifications, a drawable in the densities the status bar
 * uses: the icon's shape, white on transparent (Android keeps a small icon's alpha alone).
 */
export const NOTIFICATION_ICON = 'ic_notification';
