/*
 * Checks pageNameOf, which takes the name WebKitGTK suggests for a download and the download's
 * address, and tells whether the page chose that name. Null is expected where the suggestion is
 * empty or merely repeats the address's own text after the slash, perhaps with an extension added;
 * otherwise the name comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { pageNameOf } from '../../../platforms/linux/web_view/page_file_names.js';

// Sharing a beginning is not enough: 'plain.txt' and the address text 'plain,hello' both start
// with 'plain', yet the name is kept.
describe('the name a page gave its own file', () => {
  // WebKitGTK 2.50's suggestions at decide-destination, as seen for each kind of link.
  it.each<[string, string, string, string | null]>([
    ['a blob with a download name', 'blob.bin', 'blob:http://127.0.0.1:8080/662044c7-99b0', 'blob.bin'],
    ['a blob without one', '', 'blob:http://127.0.0.1:8080/662044c7-99b0', null],
    ['a data: address with a download name', 'x.png', 'data:image/png;base64,iVBORw0KGgo=', 'x.png'],
    ['a data: address without one, WebKit adding the type\u2019s extension', 'png;base64,iVBORw0KGgo=.png', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a data: text without one', 'plain,hello', 'data:text/plain,hello', null],
    ['a data: text with a fragment', 'plain,50% off', 'data:text/plain,50% off#the-fragment', null],
    ['a data: text WebKit unescaped', 'plain,a b', 'data:text/plain,a%20b', null],
    ['a name that happens to start like the address', 'plain.txt', 'data:text/plain,hello', 'plain.txt'],
    ['a large data: address without one, its whole text suggested', `octet-stream;base64,${'A'.repeat(40_000)}.bin`, `data:application/octet-stream;base64,${'A'.repeat(40_000)}`, null],
    ['a large data: address with a download name', 'export.csv', `data:text/csv;base64,${'A'.repeat(40_000)}`, 'export.csv'],
  ])('of %s is %j', (_, suggested, url, name) => {
    expect(pageNameOf(suggested, url)).toBe(name);
  });
});
