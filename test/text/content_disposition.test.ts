// The file names of Content-Disposition headers: the cases that the jshttp content-disposition
// package tests its parser with (among them the tc2231 cases), each with its result here and
// the package's. That parser refuses a malformed header as a whole; this one reads file names
// as browsers do, passing over what does not parse, so where the package refuses, a name may
// still be found. Other differences kept are marked.
import { describe, expect, it } from 'vitest';
import { contentDispositionFileName } from '../../src/text/content_disposition.js';

const REFUSED = 'refuses the header';

/** [header, our file name, the package's file name (null: none) or REFUSED, why ours differs]. */
const CASES: ReadonlyArray<readonly [string, string | null, string | null, string?]> = [
  // Only a type.
  ['"attachment"', null, REFUSED],
  ['attachment;', null, REFUSED],
  ['attachment', null, null],
  ['inline', null, null],
  ['form-data', null, null],
  ['attachment \t ', null, null],
  ['ATTACHMENT', null, null],
  // Parameters.
  ['attachment; filename="rates.pdf";', 'rates.pdf', REFUSED, 'a stray ";" is passed over'],
  ['attachment; filename@="rates.pdf"', null, REFUSED],
  ['attachment; filename=', null, REFUSED],
  ['attachment; filename=trolly,trains', 'trolly,trains', REFUSED, 'a token is read to the next ";"'],
  ['attachment; filename=total/; foo=bar', 'total/', REFUSED, 'the file name rule refuses the "/" after'],
  ['attachment; filename=foo; filename=bar', 'foo', REFUSED, 'of two, the first counts'],
  ['filename="plans.pdf"', null, REFUSED],
  ['; filename="plans.pdf"', 'plans.pdf', REFUSED, 'a missing type is passed over'],
  ['attachment; FILENAME="plans.pdf"', 'plans.pdf', 'plans.pdf'],
  ['attachment; filename="plans.pdf"', 'plans.pdf', 'plans.pdf'],
  ['attachment; filename="the \\"plans\\".pdf"', 'the "plans".pdf', 'the "plans".pdf'],
  ['attachment; filename="plans.pdf"; foo=bar', 'plans.pdf', 'plans.pdf'],
  ['attachment;filename="plans.pdf" \t;    \t\t foo=bar', 'plans.pdf', 'plans.pdf'],
  ['attachment; filename=plans.pdf', 'plans.pdf', 'plans.pdf'],
  ['attachment; filename="£ rates.pdf"', '£ rates.pdf', '£ rates.pdf'],
  // Extended parameters.
  ["attachment; filename*=\"UTF-8''%E2%82%AC%20rates.pdf\"", '€ rates.pdf', REFUSED, 'quotes around the value are taken off'],
  ["attachment; filename*=UTF-8''%E2%82%AC%20rates.pdf", '€ rates.pdf', '€ rates.pdf'],
  ["attachment; filename*=UTF-8''%E4%20rates.pdf", null, '\ufffd rates.pdf', 'no UTF-8: the plain name or the address gives the name'],
  ["attachment; filename*=ISO-8859-1''%A3%20rates.pdf", '£ rates.pdf', '£ rates.pdf'],
  ["attachment; filename*=ISO-8859-1''%82%20rates.pdf", '\u0082 rates.pdf', '? rates.pdf', 'the control character is kept, and the file name rule refuses it'],
  ["attachment; filename*=utf-8''%E2%82%AC%20rates.pdf", '€ rates.pdf', '€ rates.pdf'],
  ["attachment; filename*=ISO-8859-2''%A4%20rates.pdf", null, REFUSED],
  ["attachment; filename*=UTF-8'en'%E2%82%AC%20rates.pdf", '€ rates.pdf', '€ rates.pdf'],
  ["attachment; filename=\"EURO rates.pdf\"; filename*=UTF-8''%E2%82%AC%20rates.pdf", '€ rates.pdf', '€ rates.pdf'],
  ["attachment; filename*=UTF-8''%E2%82%AC%20rates.pdf; filename=\"EURO rates.pdf\"", '€ rates.pdf', '€ rates.pdf'],
  // tc2231: inline.
  ['inline; filename="foo.html"', 'foo.html', 'foo.html'],
  ['inline; filename="Not an attachment!"', 'Not an attachment!', 'Not an attachment!'],
  ['inline; filename="foo.pdf"', 'foo.pdf', 'foo.pdf'],
  // tc2231: attachment.
  ['attachment; filename="foo.html"', 'foo.html', 'foo.html'],
  ['attachment; filename="0000000000111111111122222"', '0000000000111111111122222', '0000000000111111111122222'],
  ['attachment; filename="00000000001111111111222222222233333"', '00000000001111111111222222222233333', '00000000001111111111222222222233333'],
  ['attachment; filename="f\\oo.html"', 'foo.html', 'foo.html'],
  ['attachment; filename="\\"quoting\\" tested.html"', '"quoting" tested.html', '"quoting" tested.html'],
  ['attachment; filename="Here\'s a semicolon;.html"', "Here's a semicolon;.html", "Here's a semicolon;.html"],
  ['attachment; foo="bar"; filename="foo.html"', 'foo.html', 'foo.html'],
  ['attachment; foo="\\"\\\\";filename="foo.html"', 'foo.html', 'foo.html'],
  ['attachment; FILENAME="foo.html"', 'foo.html', 'foo.html'],
  ['attachment; filename=foo.html', 'foo.html', 'foo.html'],
  ['attachment; filename=foo,bar.html', 'foo,bar.html', REFUSED, 'a token is read to the next ";"'],
  ['attachment; filename=foo.html ;', 'foo.html', REFUSED, 'a stray ";" is passed over'],
  ['attachment; ;filename=foo', 'foo', REFUSED, 'a stray ";" is passed over'],
  ['attachment; filename=foo bar.html', 'foo bar.html', REFUSED, 'a token is read to the next ";"'],
  ["attachment; filename='foo.bar'", "'foo.bar'", "'foo.bar'"],
  ['attachment; filename="foo-ä.html"', 'foo-ä.html', 'foo-ä.html'],
  ['attachment; filename="foo-Ã¤.html"', 'foo-ä.html', 'foo-Ã¤.html', "a header's bytes that are UTF-8 are read as UTF-8, as browsers do"],
  ['attachment; filename="foo-%41.html"', 'foo-%41.html', 'foo-%41.html'],
  ['attachment; filename="50%.html"', '50%.html', '50%.html'],
  ['attachment; filename="foo-%\\41.html"', 'foo-%41.html', 'foo-%41.html'],
  ['attachment; name="foo-%41.html"', null, null],
  ['attachment; filename="ä-%41.html"', 'ä-%41.html', 'ä-%41.html'],
  ['attachment; filename="foo-%c3%a4-%e2%82%ac.html"', 'foo-%c3%a4-%e2%82%ac.html', 'foo-%c3%a4-%e2%82%ac.html'],
  ['attachment; filename ="foo.html"', 'foo.html', 'foo.html'],
  ['attachment; filename="foo.html"; filename="bar.html"', 'foo.html', REFUSED, 'of two, the first counts'],
  ['attachment; filename=foo[1](2).html', 'foo[1](2).html', REFUSED, 'a token is read to the next ";"'],
  ['attachment; filename=foo-ä.html', 'foo-ä.html', REFUSED, 'a token is read to the next ";"'],
  ['attachment; filename=foo-Ã¤.html', 'foo-ä.html', REFUSED, 'a token is read to the next ";", as UTF-8'],
  ['filename=foo.html', null, REFUSED],
  ['x=y; filename=foo.html', 'foo.html', REFUSED, 'a malformed type is passed over'],
  ['"foo; filename=bar;baz"; filename=qux', 'qux', REFUSED, 'a quoted type is passed over, with what it quotes'],
  ['filename=foo.html, filename=bar.html', null, REFUSED],
  ['; filename=foo.html', 'foo.html', REFUSED, 'a missing type is passed over'],
  [': inline; attachment; filename=foo.html', 'foo.html', REFUSED, 'a second type is passed over'],
  ['inline; attachment; filename=foo.html', 'foo.html', REFUSED, 'a second type is passed over'],
  ['attachment; inline; filename=foo.html', 'foo.html', REFUSED, 'a second type is passed over'],
  ['attachment; filename="foo.html".txt', 'foo.html', REFUSED, 'what follows the closing quote is passed over'],
  ['attachment; filename="bar', 'bar', REFUSED, 'an unclosed quote runs to the end'],
  ['attachment; filename=foo"bar;baz"qux', 'foo"bar', REFUSED, 'a token is read to the next ";"'],
  ['attachment; filename=foo.html, attachment; filename=bar.html', 'foo.html, attachment', REFUSED, 'a token is read to the next ";"'],
  ['attachment; foo=foo filename=bar', null, REFUSED],
  ['attachment; filename=bar foo=foo', 'bar foo=foo', REFUSED, 'a token is read to the next ";"'],
  ['attachment filename=bar', null, REFUSED],
  ['filename=foo.html; attachment', null, REFUSED],
  ['attachment; xfilename=foo.html', null, null],
  ['attachment; filename="/foo.html"', '/foo.html', '/foo.html'],
  ['attachment; filename="\\\\foo.html"', '\\foo.html', '\\foo.html'],
  // tc2231: additional parameters, extension types.
  ['attachment; creation-date="Wed, 12 Feb 1997 16:29:51 -0500"', null, null],
  ['attachment; modification-date="Wed, 12 Feb 1997 16:29:51 -0500"', null, null],
  ['foobar', null, null],
  ['attachment; example="filename=example.txt"', null, null],
  // tc2231: RFC 2231/5987 character sets.
  ["attachment; filename*=iso-8859-1''foo-%E4.html", 'foo-ä.html', 'foo-ä.html'],
  ["attachment; filename*=UTF-8''foo-%c3%a4-%e2%82%ac.html", 'foo-ä-€.html', 'foo-ä-€.html'],
  ["attachment; filename*=''foo-%c3%a4-%e2%82%ac.html", null, REFUSED],
  ["attachment; filename*=UTF-8''foo-a%cc%88.html", 'foo-a\u0308.html', 'foo-a\u0308.html'],
  ["attachment; filename*=iso-8859-1''foo-%c3%a4-%e2%82%ac.html", 'foo-Ã¤-â\u0082¬.html', 'foo-Ã¤-â?¬.html', 'the control character is kept, and the file name rule refuses it'],
  ["attachment; filename*=utf-8''foo-%E4.html", null, 'foo-\ufffd.html', 'no UTF-8: the plain name or the address gives the name'],
  ["attachment; filename *=UTF-8''foo-%c3%a4.html", null, REFUSED],
  ["attachment; filename*= UTF-8''foo-%c3%a4.html", 'foo-ä.html', 'foo-ä.html'],
  ["attachment; filename* =UTF-8''foo-%c3%a4.html", 'foo-ä.html', 'foo-ä.html'],
  ["attachment; filename*=\"UTF-8''foo-%c3%a4.html\"", 'foo-ä.html', REFUSED, 'quotes around the value are taken off'],
  ['attachment; filename*="foo%20bar.html"', null, REFUSED],
  ["attachment; filename*=UTF-8'foo-%c3%a4.html", null, REFUSED],
  ["attachment; filename*=UTF-8''foo%", null, REFUSED],
  ["attachment; filename*=UTF-8''f%oo.html", null, REFUSED],
  ["attachment; filename*=UTF-8''A-%2541.html", 'A-%41.html', 'A-%41.html'],
  ["attachment; filename*=UTF-8''%5cfoo.html", '\\foo.html', '\\foo.html'],
  // tc2231: RFC 2231 continuations, which neither reads.
  ['attachment; filename*0="foo."; filename*1="html"', null, null],
  ['attachment; filename*0="foo"; filename*1="\\b\\a\\r.html"', null, null],
  ["attachment; filename*0*=UTF-8''foo-%c3%a4; filename*1=\".html\"", null, null],
  ['attachment; filename*0="foo"; filename*01="bar"', null, null],
  ['attachment; filename*0="foo"; filename*2="bar"', null, null],
  ['attachment; filename*1="foo."; filename*2="html"', null, null],
  ['attachment; filename*1="bar"; filename*0="foo"', null, null],
  // tc2231: fallback.
  ["attachment; filename=\"foo-ae.html\"; filename*=UTF-8''foo-%c3%a4.html", 'foo-ä.html', 'foo-ä.html'],
  ["attachment; filename*=UTF-8''foo-%c3%a4.html; filename=\"foo-ae.html\"", 'foo-ä.html', 'foo-ä.html'],
  ["attachment; filename*0*=ISO-8859-15''euro-sign%3d%a4; filename*=ISO-8859-1''currency-sign%3d%a4", 'currency-sign=¤', 'currency-sign=¤'],
  ['attachment; foobar=x; filename="foo.html"', 'foo.html', 'foo.html'],
  // tc2231: RFC 2047 encoded words, taken as they stand.
  ['attachment; filename==?ISO-8859-1?Q?foo-=E4.html?=', '=?ISO-8859-1?Q?foo-=E4.html?=', REFUSED, 'a token is read to the next ";"'],
  ['attachment; filename="=?ISO-8859-1?Q?foo-=E4.html?="', '=?ISO-8859-1?Q?foo-=E4.html?=', '=?ISO-8859-1?Q?foo-=E4.html?='],
];

describe('contentDispositionFileName against the jshttp content-disposition cases', () => {
  for (const [header, ours, peer] of CASES) {
    it(`reads ${JSON.stringify(header)} as ${JSON.stringify(ours)} (the package: ${JSON.stringify(peer)})`, () => {
      expect(contentDispositionFileName(header)).toBe(ours);
    });
  }

  it('marks why every name that differs from the package\u2019s differs', () => {
    const unexplained = CASES.filter(([, ours, peer, why]) => ours !== peer && peer !== REFUSED && why === undefined);
    expect(unexplained).toEqual([]);
  });
});

describe('contentDispositionFileName where a header is broken', () => {
  it.each([
    ['a malformed extended name, after a good plain one', "attachment; filename=\"good.pdf\"; filename*=UTF-8''%E4.pdf", 'good.pdf'],
    ['a malformed extended name, before a good plain one', "attachment; filename*=UTF-8'bad.pdf; filename=good.pdf", 'good.pdf'],
    ['an unclosed quote at the end', 'attachment; filename="report.pdf', 'report.pdf'],
    ['a stray ";;"', 'attachment;; filename=report.pdf', 'report.pdf'],
    ['utf8 for UTF-8', "attachment; filename*=utf8''na%C3%AFve.txt", 'naïve.txt'],
    ['a raw Latin-1 byte', 'attachment; filename="caf\u00e9.txt"', 'café.txt'],
  ])('reads %s', (_, header, name) => {
    expect(contentDispositionFileName(header)).toBe(name);
  });
});
