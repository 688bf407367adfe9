// The record of the link a task's activity was created with (intent_deliveries.ts), in the
// app's own preferences: one value, written at once (commit, not apply), so that a process the
// system kills right after the link was delivered still finds it when it re-creates the
// activity. Only where Android cannot say so itself (before Android 10).
import type { Log } from '../../../src/platform/log.js';
import type { CreationLinkRecord } from './intent_deliveries.js';

const PREFERENCES = 'portico_deep_links';
const KEY = 'creation_link';

export function preferencesLinkRecord(context: () => android.content.Context, log: Log): CreationLinkRecord {
  const preferences = (): android.content.SharedPreferences => context().getSharedPreferences(PREFERENCES, android.content.Context.MODE_PRIVATE);
  return {
    // SharedPreferences.getString's default for a value never written: the empty text.
    read: () => {
      const record = preferences().getString(KEY, '');
      return record === null || record === '' ? null : record;
    },
    write: (record) => {
      const editor = preferences().edit();
      if (record === null) editor.remove(KEY);
      else editor.putString(KEY, record);
      if (!editor.commit()) log.error('The deep-link record could not be written: a return after the app was killed may open the link again');
    },
  };
}
