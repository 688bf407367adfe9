// App_Resources/Android/src/main/AndroidManifest.xml: NativeScript's application and activity
// (com.tns.*, as its app template has them), the permissions the settings need, the links the
// app claims, the intents it resolves and the FileProvider that hands its files to other apps.
// Unlike the template's, the app keeps its data out of backups and transfers (the web view's
// cookies and storage hold the user's sign-ins; backup_rules.ts), over the libraries' own
// allowBackup="true" that the build merges in, and its network security config allows
// cleartext for an http site's host only (network_security.ts).
import { fileProviderAuthority, notificationDismissalPermission } from '../../platforms/android/build_layout.js';
import { DATA_EXTRACTION_RULES, FULL_BACKUP_CONTENT } from './backup_rules.js';
import type { LinkFilters } from './link_filters.js';
import { NETWORK_SECURITY_CONFIG } from './network_security.js';
import { QUERIED_INTENTS, type QueriedIntent } from './manifest_queries.js';
import type { ManifestPermissions } from './permissions.js';
import { element, xmlDocument, type XmlElement } from './xml_tree.js';

export interface ManifestInput {
  readonly appId: string;
  readonly permissions: ManifestPermissions;
  readonly links: LinkFilters;
}

const ANDROID_NAMESPACE = 'http://schemas.android.com/apk/res/android';
/** The build's manifest merger reads its rules (tools:replace) in this namespace. */
const TOOLS_NAMESPACE = 'http://schemas.android.com/tools';
/** NativeScript's build puts the application id in place of this. */
const PACKAGE_PLACEHOLDER = '__PACKAGE__';
/**
 * The configuration changes the running activity takes without being recreated. Size,
 * orientation and keyboard changes only lay the views out again (the edge strip and the insets
 * are measured at each layout); the chrome's texts and colours are the producer's, so a new
 * locale or night mode changes nothing of ours. Density, font scale and layout direction are
 * left out on purpose: the chrome's pixel sizes and the drawer's side are fixed when an
 * activity is made, so those recreate it (the page's web view is kept across).
 */
const CONFIG_CHANGES = 'keyboard|keyboardHidden|orientation|screenSize|smallestScreenSize|screenLayout|locale|uiMode';

const named = (tag: string, name: string): XmlElement => element(tag, { 'android:name': name });

/** The app's own signature permission: declared, and held by the app itself. */
function ownPermission(name: string): XmlElement[] {
  return [element('permission', { 'android:name': name, 'android:protectionLevel': 'signature' }), named('uses-permission', name)];
}

function usesPermissions(permissions: ManifestPermissions): XmlElement[] {
  return [
    ...permissions.permissions.map((permission) =>
      element('uses-permission', {
        'android:name': permission.name,
        'android:maxSdkVersion': permission.maxSdkVersion === null ? null : String(permission.maxSdkVersion),
      }),
    ),
    ...permissions.optionalFeatures.map((feature) => element('uses-feature', { 'android:name': feature, 'android:required': 'false' })),
  ];
}

/** VIEW, DEFAULT and BROWSABLE: links from a browser or another app. */
function linkFilter(data: readonly XmlElement[], autoVerify: boolean): XmlElement {
  return element('intent-filter', { 'android:autoVerify': autoVerify ? 'true' : null }, [
    named('action', 'android.intent.action.VIEW'),
    named('category', 'android.intent.category.DEFAULT'),
    named('category', 'android.intent.category.BROWSABLE'),
    ...data,
  ]);
}

function linkFilters(links: LinkFilters): XmlElement[] {
  const filters = links.schemes.map((scheme) => linkFilter([element('data', { 'android:scheme': scheme })], false));
  const site = links.site;
  if (site === null) return filters;
  const host = element('data', { 'android:host': site.host });
  filters.push(linkFilter([element('data', { 'android:scheme': 'https' }), host], true));
  if (site.http) filters.push(linkFilter([element('data', { 'android:scheme': 'http' }), host], false));
  return filters;
}

function queriedIntent(intent: QueriedIntent): XmlElement {
  const data = intent.scheme !== undefined || intent.mimeType !== undefined
    ? [element('data', { 'android:scheme': intent.scheme ?? null, 'android:mimeType': intent.mimeType ?? null })]
    : [];
  return element('intent', {}, [named('action', intent.action), ...data]);
}

function activity(links: LinkFilters): XmlElement {
  return element(
    'activity',
    {
      'android:name': 'com.tns.NativeScriptActivity',
      'android:label': '@string/title_activity_kimera',
      'android:configChanges': CONFIG_CHANGES,
      'android:theme': '@style/LaunchScreenTheme',
      'android:hardwareAccelerated': 'true',
      // One activity: a link opened while the app runs reaches it through onNewIntent.
      'android:launchMode': 'singleTask',
      'android:exported': 'true',
      'android:windowSoftInputMode': 'adjustResize',
    },
    [
      // NativeScript switches from the launch theme to this one once the activity is created.
      element('meta-data', { 'android:name': 'SET_THEME_ON_LAUNCH', 'android:resource': '@style/AppTheme' }),
      element('intent-filter', {}, [named('action', 'android.intent.action.MAIN'), named('category', 'android.intent.category.LAUNCHER')]),
      ...linkFilters(links),
    ],
  );
}

function fileProvider(appId: string): XmlElement {
  return element(
    'provider',
    {
      'android:name': 'androidx.core.content.FileProvider',
      'android:authorities': fileProviderAuthority(appId),
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    },
    [element('meta-data', { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': '@xml/file_paths' })],
  );
}

export function androidManifest(input: ManifestInput): string {
  const application = element(
    'application',
    {
      'android:name': 'com.tns.NativeScriptApplication',
      'android:networkSecurityConfig': `@xml/${NETWORK_SECURITY_CONFIG}`,
      // No cloud backup of the app's data; the rules keep it from a transfer to a new phone too
      // (Android 12 and later), and NativeScript's libraries' "true" gives way to ours.
      'android:allowBackup': 'false',
      'tools:replace': 'android:allowBackup',
      'android:fullBackupContent': `@xml/${FULL_BACKUP_CONTENT}`,
      'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
      'android:icon': '@mipmap/ic_launcher',
      'android:roundIcon': '@mipmap/ic_launcher_round',
      'android:label': '@string/app_name',
      'android:theme': '@style/AppTheme',
      'android:hardwareAccelerated': 'true',
    },
    // NativeScript shows a JavaScript error that ends the app in this activity (debug builds).
    [activity(input.links), named('activity', 'com.tns.ErrorReportActivity'), fileProvider(input.appId)],
  );
  const manifest = element('manifest', { 'xmlns:android': ANDROID_NAMESPACE, 'xmlns:tools': TOOLS_NAMESPACE, package: PACKAGE_PLACEHOLDER }, [
    element('supports-screens', {
      'android:smallScreens': 'true',
      'android:normalScreens': 'true',
      'android:largeScreens': 'true',
      'android:xlargeScreens': 'true',
    }),
    ...usesPermissions(input.permissions),
    ...ownPermission(notificationDismissalPermission(input.appId)),
    element('queries', {}, QUERIED_INTENTS.map(queriedIntent)),
    application,
  ]);
  return xmlDocument(manifest);
}
