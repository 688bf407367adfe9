import { describe, expect, it } from 'vitest';
import { LinuxAppLinks } from '../../../platforms/linux/adapters/app_links.js';

/** Whether the promise has settled after the pending callbacks ran. */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  let result: { value: T } | 'pending' = 'pending';
  promise.then((value) => {
    result = { value };
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

describe('LinuxAppLinks', () => {
  it('answers the starting link only once the application has told how it started', async () => {
    const links = new LinuxAppLinks();
    const initial = links.getInitialLink();
    expect(await settled(initial)).toBe('pending');
    links.started(['myapp://example.com/a']);
    expect(await initial).toBe('myapp://example.com/a');
    expect(await links.getInitialLink()).toBe('myapp://example.com/a');
  });

  it('answers null for a start without a link', async () => {
    const links = new LinuxAppLinks();
    links.started([]);
    expect(await links.getInitialLink()).toBeNull();
  });

  it('hands later links to every listener, and those that came before any listener to the first', () => {
    const links = new LinuxAppLinks();
    links.started([]);
    links.received('myapp://example.com/early');
    const first: Array<string | null> = [];
    const second: Array<string | null> = [];
    links.onLink((link) => first.push(link));
    links.onLink((link) => second.push(link));
    links.received('myapp://example.com/later');
    expect(first).toEqual(['myapp://example.com/early', 'myapp://example.com/later']);
    expect(second).toEqual(['myapp://example.com/later']);
  });

  it('counts further links of the start, and of a start told twice, as later links', async () => {
    const links = new LinuxAppLinks();
    links.started(['myapp://example.com/a', 'myapp://example.com/b']);
    links.started(['myapp://example.com/c']);
    const seen: Array<string | null> = [];
    links.onLink((link) => seen.push(link));
    expect(await links.getInitialLink()).toBe('myapp://example.com/a');
    expect(seen).toEqual(['myapp://example.com/b', 'myapp://example.com/c']);
  });
});
