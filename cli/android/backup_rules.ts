// res/xml/backup_rules.xml (android:fullBackupContent, Android 6 to 11) and
// res/xml/data_extraction_rules.xml (android:dataExtractionRules, Android 12 and later): every
// domain of the app's data left out of cloud backups and of the transfer to a new phone. The
// web view keeps the user's cookies and site storage there (a sign-in is as good as a password),
// and from Android 12 on allowBackup="false" stops the cloud backup only, not the transfer.
import { element, xmlDocument, type XmlElement } from './xml_tree.js';

export const FULL_BACKUP_CONTENT = 'backup_rules';
export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/**
 * The domains a backup or a transfer reads: the app's storage and its device-protected storage
 * (Android 7 and later). "." is the whole domain.
 */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludeEverything = (): XmlElement[] => DOMAINS.map((domain) => element('exclude', { domain, path: '.' }));

export function fullBackupContentXml(): string {
  return xmlDocument(element('full-backup-content', {}, excludeEverything()));
}

export function dataExtractionRulesXml(): string {
  return xmlDocument(
    element('data-extraction-rules', {}, [element('cloud-backup', {}, excludeEverything()), element('device-transfer', {}, excludeEverything())]),
  );
}
