import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { XScreen } from '../../bench/x_screen.js';

const servers: ChildProcess[] = [];
const folders: string[] = [];

afterEach(() => {
  for (const server of servers.splice(0)) server.kill();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** An Xvfb display whose root window is all white or all black, with a cookie in its own Xauthority file. */
async function display(root: '-wr' | '-br', width: number, height: number): Promise<{ name: string; authFile: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'portico-x-screen-'));
  folders.push(folder);
  const authFile = join(folder, 'Xauthority');
  writeFileSync(authFile, '');
  const server = spawn('Xvfb', ['-displayfd', '3', '-auth', authFile, root, '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  servers.push(server);
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    server.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  // The server reads its cookies from the file when a client connects.
  execFileSync('xauth', ['-f', authFile, 'add', `:${number}`, 'MIT-MAGIC-COOKIE-1', randomBytes(16).toString('hex')]);
  return { name: `:${number}`, authFile };
}

describe('the X screen reader', () => {
  it.each([
    ['-wr', 0xffffff],
    ['-br', 0x000000],
  ] as const)('signs in with the display cookie and reads the root window of %s as %i', async (root, colour) => {
    const { name, authFile } = await display(root, 64, 48);
    const screen = await XScreen.open(name, authFile);
    try {
      expect([screen.width, screen.height]).toEqual([64, 48]);
      const pixels = await screen.pixels({ x: 3, y: 5, width: 7, height: 11 });
      expect(pixels).toHaveLength(77);
      expect(new Set(pixels)).toEqual(new Set([colour]));
    } finally {
      screen.close();
    }
  });

  it('is refused without the cookie', async () => {
    const { name } = await display('-wr', 16, 16);
    const empty = join(folders[0]!, 'empty');
    writeFileSync(empty, '');
    await expect(XScreen.open(name, empty)).rejects.toThrow(/refused/);
  });
});
