import type { Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { linkFilters } from '../../../cli/android/link_filters.js';
import { androidManifest } from '../../../cli/android/manifest.js';
import { manifestPermissions } from '../../../cli/android/permissions.js';
import { buildSettingsTable } from '../../../src/settings_table.js';
import { androidAttribute, children, parseXml } from './read_xml.js';

const ALL_OFF = {
  allow_in_app_camera_access: '0',
  allow_in_app_microphone_access: '0',
  allow_in_app_location_access: '0',
  allow_in_app_file_downloading: '0',
  enable_file_download_notification: '0',
  allow_web_notifications: '0',
};

function manifestOf(values: Record<string, string>, linkSchemes: string[] = [], appId = 'com.example.shop'): Element {
  const settings = buildSettingsTable({ app_url: 'https://shop.example.com/', ...values });
  return parseXml(
    androidManifest({
      appId,
      permissions: manifestPermissions(settings),
      links: linkFilters(settings, linkSchemes),
    }),
  );
}

const permissionsOf = (manifest: Element): string[] => children(manifest, 'uses-permission').map((use) => androidAttribute(use, 'name') ?? '');
const activityOf = (manifest: Element): Element => children(children(manifest, 'application')[0]!, 'activity')[0]!;

/** Each VIEW filter of the activity as its schemes, hosts and autoVerify. */
function viewFilters(manifest: Element): Array<{ schemes: string[]; hosts: string[]; autoVerify: string | null }> {
  return children(activityOf(manifest), 'intent-filter')
    .filter((filter) => children(filter, 'action').some((action) => androidAttribute(action, 'name') === 'android.intent.action.VIEW'))
    .map((filter) => {
      const data = children(filter, 'data');
      expect(children(filter, 'category').map((category) => androidAttribute(category, 'name'))).toEqual([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]);
      return {
        schemes: data.flatMap((item) => androidAttribute(item, 'scheme') ?? []),
        hosts: data.flatMap((item) => androidAttribute(item, 'host') ?? []),
        autoVerify: androidAttribute(filter, 'autoVerify'),
      };
    });
}

describe('the manifest permissions', () => {
  const BASE = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
  /** The app's own, which guards its receiver of dismissed notifications. */
  const OWN = 'com.example.shop.NOTIFICATION_DISMISSAL_PERMISSION';
  it.each([
    ['nothing on', {}, []],
    ['the camera', { allow_in_app_camera_access: '1' }, ['android.permission.CAMERA']],
    ['the microphone', { allow_in_app_microphone_access: '1' }, ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']],
    ['the location, both precisions', { allow_in_app_location_access: '1' }, ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']],
    ['downloads without their notifications', { allow_in_app_file_downloading: '1' }, ['android.permission.WRITE_EXTERNAL_STORAGE']],
    ['downloads with notifications', { allow_in_app_file_downloading: '1', enable_file_download_notification: '1' }, ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.POST_NOTIFICATIONS']],
    ['notifications without downloads', { enable_file_download_notification: '1' }, []],
    ['the site\'s notifications', { allow_web_notifications: '1' }, ['android.permission.POST_NOTIFICATIONS']],
    [
      'the site\'s and the downloads\' notifications, the permission once',
      { allow_web_notifications: '1', allow_in_app_file_downloading: '1', enable_file_download_notification: '1' },
      ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.POST_NOTIFICATIONS'],
    ],
    ['a flag of "true", which is no "1"', { allow_in_app_camera_access: 'true' }, []],
  ])('declares the network and, for %s, its permissions', (_case, values, expected) => {
    expect(permissionsOf(manifestOf({ ...ALL_OFF, ...values }))).toEqual([...BASE, ...expected, OWN]);
  });

  it('limits the storage permission to Android 9 and declares no hardware as required', () => {
    const manifest = manifestOf({});
    const storage = children(manifest, 'uses-permission').find((use) => androidAttribute(use, 'name') === 'android.permission.WRITE_EXTERNAL_STORAGE');
    expect(storage && androidAttribute(storage, 'maxSdkVersion')).toBe('28');
    const features = children(manifest, 'uses-feature');
    expect(features.map((feature) => androidAttribute(feature, 'name'))).toEqual(
      expect.arrayContaining(['android.hardware.camera', 'android.hardware.microphone', 'android.hardware.location.gps']),
    );
    expect(features.map((feature) => androidAttribute(feature, 'required'))).toEqual(features.map(() => 'false'));
    expect(children(manifestOf(ALL_OFF), 'uses-feature')).toEqual([]);
  });
});

describe('the links the manifest claims', () => {
  it('claims each scheme once in lower case and the https site as a verified App Link', () => {
    expect(viewFilters(manifestOf({ module_status_deeplink: '1' }, ['shop', 'Shop', 'shop-beta']))).toEqual([
      { schemes: ['shop'], hosts: [], autoVerify: null },
      { schemes: ['shop-beta'], hosts: [], autoVerify: null },
      { schemes: ['https'], hosts: ['shop.example.com'], autoVerify: 'true' },
    ]);
  });

  it.each([
    ['an http site: its http links too, unverified', 'http://Shop.Example.com/', [
      { schemes: ['https'], hosts: ['shop.example.com'], autoVerify: 'true' },
      { schemes: ['http'], hosts: ['shop.example.com'], autoVerify: null },
    ]],
    ['a site on a port, whose links the app refuses', 'https://shop.example.com:8443/', []],
    ['a site at an IP address', 'http://127.0.0.1/', []],
    ['an address that is no web address', 'ftp://shop.example.com/', []],
  ])('for %s', (_case, siteUrl, filters) => {
    expect(viewFilters(manifestOf({ module_status_deeplink: '1', app_url: siteUrl }))).toEqual(filters);
  });

  it('claims nothing with deep links off, so no link opens the app only to be ignored', () => {
    expect(viewFilters(manifestOf({ module_status_deeplink: '0' }, ['shop']))).toEqual([]);
  });

  it('keeps a hostile scheme as one attribute value', () => {
    const hostile = 'x" android:host="evil.example"><data android:scheme="https';
    const filters = viewFilters(manifestOf({ module_status_deeplink: '1' }, [`a&b<c>'${hostile}`]));
    expect(filters[0]).toEqual({ schemes: [`a&b<c>'${hostile}`.toLowerCase()], hosts: [], autoVerify: null });
    expect(filters).toHaveLength(2);
  });
});

describe('the application in the manifest', () => {
  const manifest = manifestOf({});
  const application = children(manifest, 'application')[0]!;

  it('starts NativeScript as a single task that the launcher shows', () => {
    expect(manifest.getAttribute('package')).toBe('__PACKAGE__');
    expect(androidAttribute(application, 'name')).toBe('com.tns.NativeScriptApplication');
    const activity = activityOf(manifest);
    expect({
      name: androidAttribute(activity, 'name'),
      exported: androidAttribute(activity, 'exported'),
      launchMode: androidAttribute(activity, 'launchMode'),
      windowSoftInputMode: androidAttribute(activity, 'windowSoftInputMode'),
      theme: androidAttribute(activity, 'theme'),
    }).toEqual({
      name: 'com.tns.NativeScriptActivity',
      exported: 'true',
      launchMode: 'singleTask',
      windowSoftInputMode: 'adjustResize',
      theme: '@style/LaunchScreenTheme',
    });
    const launcher = children(activity, 'intent-filter').filter((filter) =>
      children(filter, 'category').some((category) => androidAttribute(category, 'name') === 'android.intent.category.LAUNCHER'),
    );
    expect(launcher).toHaveLength(1);
  });

  it('registers the FileProvider under the app id, private, granting access per address', () => {
    const [provider, ...others] = children(application, 'provider');
    expect(others).toEqual([]);
    expect({
      name: androidAttribute(provider!, 'name'),
      authorities: androidAttribute(provider!, 'authorities'),
      exported: androidAttribute(provider!, 'exported'),
      grantUriPermissions: androidAttribute(provider!, 'grantUriPermissions'),
    }).toEqual({
      name: 'androidx.core.content.FileProvider',
      authorities: 'com.example.shop.fileprovider',
      exported: 'false',
      grantUriPermissions: 'true',
    });
    const meta = children(provider!, 'meta-data')[0]!;
    expect([androidAttribute(meta, 'name'), androidAttribute(meta, 'resource')]).toEqual(['android.support.FILE_PROVIDER_PATHS', '@xml/file_paths']);
  });

  it('asks to see the apps for the intents the shell resolves', () => {
    const intents = children(children(manifest, 'queries')[0]!, 'intent').map((intent) => {
      const action = androidAttribute(children(intent, 'action')[0]!, 'name');
      const data = children(intent, 'data')[0];
      return [action, data === undefined ? null : androidAttribute(data, 'scheme') ?? androidAttribute(data, 'mimeType')];
    });
    const VIEW = 'android.intent.action.VIEW';
    expect(intents).toEqual(
      expect.arrayContaining([
        ...['https', 'http', 'mailto', 'tel', 'sms', 'geo', 'market', 'intent'].map((scheme) => [VIEW, scheme]),
        ['android.intent.action.SEND', 'text/plain'],
        ['android.media.action.IMAGE_CAPTURE', null],
        ['android.media.action.VIDEO_CAPTURE', null],
        ['android.intent.action.GET_CONTENT', '*/*'],
      ]),
    );
  });

  it('declares its own permission as one only apps of its signature hold', () => {
    const declared = children(manifest, 'permission').map((permission) => [androidAttribute(permission, 'name'), androidAttribute(permission, 'protectionLevel')]);
    expect(declared).toEqual([['com.example.shop.NOTIFICATION_DISMISSAL_PERMISSION', 'signature']]);
  });

  it('keeps the app out of backups and transfers over the libraries\' own rule, names its network security config and its round icon, and allows no cleartext itself', () => {
    expect(manifest.getAttribute('xmlns:tools')).toBe('http://schemas.android.com/tools');
    expect({
      replace: application.getAttribute('tools:replace'),
      fullBackupContent: androidAttribute(application, 'fullBackupContent'),
      dataExtractionRules: androidAttribute(application, 'dataExtractionRules'),
    }).toEqual({ replace: 'android:allowBackup', fullBackupContent: '@xml/backup_rules', dataExtractionRules: '@xml/data_extraction_rules' });
    expect({
      allowBackup: androidAttribute(application, 'allowBackup'),
      networkSecurityConfig: androidAttribute(application, 'networkSecurityConfig'),
      icon: androidAttribute(application, 'icon'),
      roundIcon: androidAttribute(application, 'roundIcon'),
      usesCleartextTraffic: androidAttribute(application, 'usesCleartextTraffic'),
    }).toEqual({
      allowBackup: 'false',
      networkSecurityConfig: '@xml/network_security',
      icon: '@mipmap/ic_launcher',
      roundIcon: '@mipmap/ic_launcher_round',
      // From Android 7.0 the network security config decides, host by host.
      usesCleartextTraffic: null,
    });
  });
});
