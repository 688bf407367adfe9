import { describe, expect, it } from 'vitest';
import { placeOfDocument } from '../../../../platforms/android/adapters/saved_documents.js';

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments';

describe('where a document saved into a picked folder is', () => {
  it.each([
    [`${TREE}/document/primary%3ADocuments%2F1718000000000.pdf`, { folder: 'Documents', fileName: '1718000000000.pdf' }],
    [`${TREE}/document/primary%3ADocuments%2FBills%2F2026%2F1.png`, { folder: 'Documents/Bills/2026', fileName: '1.png' }],
    [`${TREE}/document/primary%3A1.pdf`, { folder: 'Internal storage', fileName: '1.pdf' }],
    [`${TREE}/document/1A2B-3C4D%3APictures%2F1.pdf`, { folder: 'Pictures', fileName: '1.pdf' }],
    [`${TREE}/document/1A2B-3C4D%3A1.pdf`, { folder: '1A2B-3C4D', fileName: '1.pdf' }],
    ['content://com.google.android.apps.docs.storage/tree/acc%3D1/document/acc%3D1%3Bdoc%3Dencoded%3DAbC', null],
    ['content://com.android.providers.downloads.documents/tree/downloads/document/msf%3A31', null],
    [`${TREE}/document/primary%3ADocuments%2F`, null],
    [`${TREE}/document/%E0%A4%A`, null],
    [`${TREE}`, null],
  ])('reads %s as %j', (location, place) => {
    expect(placeOfDocument(location)).toEqual(place);
  });
});
