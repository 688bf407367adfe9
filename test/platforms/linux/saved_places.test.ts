import { describe, expect, it } from 'vitest';
import { placeOfPath } from '../../../platforms/linux/adapters/saved_places.js';

describe('where a saved file is, for its user', () => {
  it.each([
    ['/home/ann/Documents/1.pdf', '/home/ann', { folder: '~/Documents', fileName: '1.pdf' }],
    ['/home/ann/1.pdf', '/home/ann/', { folder: '~', fileName: '1.pdf' }],
    ['/home/anne/1.pdf', '/home/ann', { folder: '/home/anne', fileName: '1.pdf' }],
    ['/tmp/picked/1.pdf', '/home/ann', { folder: '/tmp/picked', fileName: '1.pdf' }],
    ['/1.pdf', '/home/ann', { folder: '/', fileName: '1.pdf' }],
    ['/root/Downloads/1.pdf', '/', { folder: '/root/Downloads', fileName: '1.pdf' }],
  ])('puts %s (home %s) as %j', (path, home, place) => {
    expect(placeOfPath(path, home)).toEqual(place);
  });
});
