import { describe, expect, it } from 'vitest';
import { AddressMap } from '../../../platforms/linux/web_view/address_map.js';
import { LONG_ADDRESS } from '../../../src/text/uri.js';

// Two long addresses that share their whole start and their length, and differ at the end.
const body = 'A'.repeat(2 * LONG_ADDRESS);
const LONG_A = `data:text/plain;base64,${body}QQ==`;
const LONG_B = `data:text/plain;base64,${body}Qg==`;

describe('AddressMap', () => {
  it('tells apart long addresses that differ only past their start, as a Map would', () => {
    const map = new AddressMap<string>();
    map.set(LONG_A, 'a');
    map.set(LONG_B, 'b');
    map.set('https://a.test/', 'short');
    expect([map.get(LONG_A), map.get(LONG_B), map.get('https://a.test/')]).toEqual(['a', 'b', 'short']);
    expect(map.get(`${LONG_A.slice(0, -1)}`)).toBeUndefined();
    expect(map.delete(LONG_A)).toBe(true);
    expect([map.has(LONG_A), map.get(LONG_B), map.size]).toEqual([false, 'b', 2]);
    expect(map.delete(LONG_A)).toBe(false);
  });

  it('keeps the order of first setting: the oldest goes first, a set again keeps its place', () => {
    const map = new AddressMap<number>();
    map.set(LONG_A, 1);
    map.set('https://a.test/', 2);
    map.set(LONG_B, 3);
    map.set(LONG_A, 4);
    expect(map.oldest()).toBe(LONG_A);
    map.delete(map.oldest()!);
    expect(map.oldest()).toBe('https://a.test/');
    map.clear();
    expect([map.size, map.oldest()]).toEqual([0, undefined]);
  });
});
