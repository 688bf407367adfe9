import { describe, expect, it } from 'vitest';
import { NameReservations, firstFreeName } from '../../../../platforms/android/adapters/free_names.js';

describe('the name a new file takes', () => {
  it.each([
    ['report.pdf', [], 'report.pdf'],
    ['report.pdf', ['report.pdf'], 'report (1).pdf'],
    ['report.pdf', ['report.pdf', 'report (1).pdf', 'report (2).pdf'], 'report (3).pdf'],
    ['report (1).pdf', ['report (1).pdf'], 'report (2).pdf'],
    ['README', ['README'], 'README (1)'],
  ])('%j among %j is %j', (name, existing, free) => {
    expect(firstFreeName(name, (candidate) => existing.includes(candidate))).toBe(free);
  });

  // A hidden name is none that an offered name becomes: its leading dots are taken off.
  it.each(['../secret', 'a/b.txt', '..', '', 'tab\there', '.profile'])('refuses %j, which is no plain file name', (name) => {
    expect(() => firstFreeName(name, () => false)).toThrow('Not a plain file name');
  });

  it('holds a reserved name until it is released, next to the names on disk', () => {
    const reservations = new NameReservations();
    const onDisk = (name: string) => name === 'a.zip';
    expect(reservations.reserve('a.zip', onDisk)).toBe('a (1).zip');
    expect(reservations.reserve('a.zip', onDisk)).toBe('a (2).zip');
    reservations.release('a (1).zip');
    expect(reservations.reserve('a.zip', onDisk)).toBe('a (1).zip');
    // The external storage compares names without regard to case.
    expect(reservations.reserve('b.txt', onDisk)).toBe('b.txt');
    expect(reservations.reserve('B.TXT', onDisk)).toBe('B (1).TXT');
  });
});
