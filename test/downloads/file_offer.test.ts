import { describe, expect, it } from 'vitest';
import { blobOrigin, fileKind, fileOffer } from '../../src/downloads/file_offer.js';

describe('the kind of an offered file', () => {
  it.each([
    ['application/pdf', 'a PDF file'],
    ['IMAGE/SVG+XML', 'an SVG image'],
    ['application/x-tar', 'a TAR file'],
    ['application/x-msdownload', 'a file'],
    ['model/stl', 'an STL file'],
    ['application/octet-stream', 'a file'],
    ['text/Click OK to continue', 'a file'],
    ['', 'a file'],
  ])('calls %j %j', (mimeType, kind) => {
    expect(fileKind(mimeType)).toBe(kind);
  });

  it('says who offers it, or that the page does', () => {
    expect(fileOffer('127.0.0.2', 'application/pdf').title).toBe('127.0.0.2 offers a PDF file');
    expect(fileOffer('', 'text/plain').title).toBe('This page offers a text file');
  });
});

describe('the origin of a blob: address', () => {
  it.each([
    ['blob:http://127.0.0.2:8080/7af4-11', 'http://127.0.0.2:8080'],
    ['blob:https://shop.example.com/x', 'https://shop.example.com'],
    ['blob:null/7af4', null],
    ['blob:file:///tmp/x', null],
    ['data:text/plain,hi', null],
  ])('of %j is %j', (url, origin) => {
    expect(blobOrigin(url)).toBe(origin);
  });
});
