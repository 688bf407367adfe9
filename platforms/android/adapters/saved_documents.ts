// Where a document saved into a picked folder is, as the user knows the place. The external
// storage provider's document ids are "<volume>:<path>" ("primary:Documents/1.pdf"): the
// folder and the name are read from them. Other providers' ids say nothing of a place, so
// none is told for them. Pure: the address comes in as text.
import type { SavedPlace } from '../../../src/platform/directory_picker.js';
import { percentDecode } from '../../../src/text/uri.js';

const EXTERNAL_STORAGE = 'com.android.externalstorage.documents';
/** What the system's picker calls the top of the phone's own storage. */
const PRIMARY_TOP = 'Internal storage';

/** The place of a document's content: address (…/tree/<tree id>/document/<document id>); null where it cannot be told. */
export function placeOfDocument(location: string): SavedPlace | null {
  const parts = /^content:\/\/([^/]+)\/tree\/[^/]+\/document\/([^/]+)$/.exec(location);
  if (parts === null || parts[1] !== EXTERNAL_STORAGE) return null;
  const documentId = percentDecode(parts[2]!);
  const colon = documentId?.indexOf(':') ?? -1;
  if (documentId === null || colon <= 0) return null;
  const volume = documentId.slice(0, colon);
  const path = documentId.slice(colon + 1).replace(/^\/+/, '');
  const slash = path.lastIndexOf('/');
  const fileName = path.slice(slash + 1);
  if (fileName === '') return null;
  const top = volume === 'primary' ? PRIMARY_TOP : volume;
  return { folder: slash < 0 ? top : path.slice(0, slash), fileName };
}
