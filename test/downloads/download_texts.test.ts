import { describe, expect, it } from 'vitest';
import { alreadyDownloadingText, placeText, savedText, shownFileName } from '../../src/downloads/download_texts.js';

describe('how download bars name files and places', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a'.repeat(48), 'a'.repeat(48)],
    [`${'b'.repeat(60)}.tar.gz`, `${'b'.repeat(31)}…${'b'.repeat(9)}.tar.gz`],
    [`${'ü'.repeat(60)}😀.pdf`, `${'ü'.repeat(31)}…${'ü'.repeat(11)}😀.pdf`],
  ])('shows the name %s as %s', (name, shown) => {
    expect(shownFileName(name)).toBe(shown);
    expect([...shownFileName(name)].length).toBeLessThanOrEqual(48);
  });

  it.each([
    [{ folder: '~/Documents', fileName: '1.pdf' }, '~/Documents/1.pdf'],
    [{ folder: '~', fileName: '1.pdf' }, '~/1.pdf'],
    [{ folder: '/', fileName: '1.pdf' }, '/1.pdf'],
    [{ folder: '/tmp/picked/', fileName: '1.pdf' }, '/tmp/picked/1.pdf'],
    [{ folder: '~/work/clients/acme corporation/invoices/2026/december', fileName: '1718000000000.pdf' }, '~/…/invoices/2026/december/1718000000000.pdf'],
    [{ folder: `/${'x'.repeat(70)}`, fileName: '1.pdf' }, `/${'x'.repeat(70)}/1.pdf`],
    [{ folder: `~/a/${'y'.repeat(70)}`, fileName: '1.pdf' }, `~/…/${'y'.repeat(70)}/1.pdf`],
    [{ folder: 'Download', fileName: '1.png' }, 'Download/1.png'],
  ])('writes the place %j as %s', (place, text) => {
    expect(placeText(place)).toBe(text);
  });

  it('puts the place on a line of its own under the completed text, and alone where that text is empty', () => {
    const place = { folder: '~/Documents', fileName: '1.pdf' };
    expect(savedText('File Download Completed.', place)).toBe('File Download Completed.\nSaved to ~/Documents/1.pdf');
    expect(savedText('', place)).toBe('Saved to ~/Documents/1.pdf');
    expect(savedText('Done.', null)).toBe('Done.');
  });

  it('answers a second tap with the file\u2019s name, or without one', () => {
    expect(alreadyDownloadingText('report.pdf')).toBe('report.pdf is already downloading.');
    expect(alreadyDownloadingText(null)).toBe('This file is already downloading.');
  });
});
