import { describe, expect, it } from 'vitest';
import { assetSegments } from '../../../platforms/android/asset_paths.js';

describe('asset paths', () => {
  it.each([
    ['assets/base64.js', ['assets', 'base64.js']],
    ['assets/MaterialIconsOutlined.codepoints', ['assets', 'MaterialIconsOutlined.codepoints']],
    ['../secret', null],
    ['assets/../../secret', null],
    ['/data/data/app/secret', null],
    ['assets//base64.js', null],
    ['assets/./base64.js', null],
    ['assets\\base64.js', null],
    ['', null],
  ])('%j is read as %j', (path, segments) => {
    expect(assetSegments(path)).toEqual(segments);
  });
});
