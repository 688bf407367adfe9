import { describe, expect, it } from 'vitest';
import { runCustomCommand } from '../../src/home_screen/custom_commands.js';
import { FakePlatform } from '../fakes/fake_platform.js';

describe('a custom command', () => {
  it.each([
    ['torvane-share://Hello%20World', ['Hello World']],
    ['torvane-share://', ['']],
    ['torvane-share://1+1%3D2', ['1+1=2']],
    ['torvane-share://a torvane-share://b', ['a b']],
    ['torvane-mail:x torvane-share://y', ['torvane-mail:x y']],
    ['torvane-SHARE://Hello', []],
    ['torvane-other://x', []],
  ])('for %j shares %j', async (command, shared) => {
    const fake = new FakePlatform().install();
    await runCustomCommand(command, fake.share, fake.log);
    expect(fake.shared.map((entry) => entry.text)).toEqual(shared);
  });

  it.each(['torvane-share://100%', 'torvane-share://%C3'])('shares nothing for %j and logs why', async (command) => {
    const fake = new FakePlatform().install();
    await runCustomCommand(command, fake.share, fake.log);
    expect(fake.shared).toEqual([]);
    expect(fake.errorLines).toHaveLength(1);
  });
});
