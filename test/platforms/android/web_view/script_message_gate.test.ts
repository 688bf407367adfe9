// Which script messages reach the app: one per blob download the app started, from the main
// frame of the blob's own origin.
import { describe, expect, it } from 'vitest';
import { blobOrigin, ScriptMessageGate, webOrigin } from '../../../../platforms/android/web_view/script_message_gate.js';

describe('webOrigin and blobOrigin', () => {
  it.each([
    ['https://shop.example.com/a?b#c', 'https://shop.example.com'],
    ['https://shop.example.com:443/', 'https://shop.example.com'],
    ['http://shop.example.com:8080', 'http://shop.example.com:8080'],
    ['HTTPS://Shop.Example.com', 'https://shop.example.com'],
    ['http://[::1]:3000/', 'http://[::1]:3000'],
    ['file:///sdcard/a.html', null],
    ['null', null],
    ['https://', null],
  ])('the web origin of %j is %j', (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });

  it.each([
    ['blob:https://shop.example.com/9b1d-44', 'https://shop.example.com'],
    ['blob:http://localhost:8000/9b1d', 'http://localhost:8000'],
    ['blob:null/9b1d', null],
    ['blob://shop.example.com/9b1d', null],
    ['https://shop.example.com/blob', null],
  ])('the origin that made %j is %j', (address, origin) => {
    expect(blobOrigin(address)).toBe(origin);
  });
});

describe('ScriptMessageGate', () => {
  const BLOB = 'blob:https://shop.example.com/4f2a';

  it('takes nothing while no blob download waits', () => {
    expect(new ScriptMessageGate().admit('https://shop.example.com', true)).toBe(false);
  });

  it.each([
    ['https://shop.example.com', true, true, 'the main frame of the blob’s origin'],
    ['https://shop.example.com:443', true, true, 'the same origin, its default port written'],
    ['https://shop.example.com', false, false, 'an embedded frame of the same origin'],
    ['https://ads.example.net', true, false, 'the main frame of another origin'],
    ['http://shop.example.com', true, false, 'the same host over http'],
    ['null', true, false, 'a frame without an origin'],
  ])('for a waiting download takes a message from %j, main frame %j: %j (%s)', (origin, isMainFrame, taken) => {
    const gate = new ScriptMessageGate();
    expect(gate.expectFrom(BLOB)).toBe(true);
    expect(gate.admit(origin, isMainFrame)).toBe(taken);
  });

  it('takes one message per download: a second one has nothing waiting for it', () => {
    const gate = new ScriptMessageGate();
    gate.expectFrom(BLOB);
    gate.expectFrom('blob:https://shop.example.com/77aa');
    expect(gate.admit('https://shop.example.com', true)).toBe(true);
    expect(gate.admit('https://shop.example.com', true)).toBe(true);
    expect(gate.admit('https://shop.example.com', true)).toBe(false);
  });

  it('is not opened by a download that names no web origin', () => {
    const gate = new ScriptMessageGate();
    expect(gate.expectFrom('https://shop.example.com/file.pdf')).toBe(false);
    expect(gate.expectFrom('blob:null/1')).toBe(false);
    expect(gate.admit('https://shop.example.com', true)).toBe(false);
  });

  it('forgets the oldest waiting downloads beyond its bound', () => {
    const gate = new ScriptMessageGate();
    gate.expectFrom('blob:https://old.example.com/1');
    for (let index = 0; index < 16; index += 1) gate.expectFrom(`blob:https://shop.example.com/${index}`);
    expect(gate.admit('https://old.example.com', true)).toBe(false);
    expect(gate.admit('https://shop.example.com', true)).toBe(true);
  });
});
