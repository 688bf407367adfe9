import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_MARKER, replaceWithBuild } from '../../../cli/linux/output_folder.js';

/** A build of one file, app.js, holding `text`. */
function buildOf(text: string) {
  return (dir: string) => writeFile(join(dir, 'app.js'), text);
}

describe('replaceWithBuild', () => {
  let base = '';
  beforeEach(async () => {
    base = await mkdtemp(join(tmpdir(), 'portico-out-test-'));
  });
  afterEach(async () => {
    await rm(base, { recursive: true, force: true });
  });

  it('builds into a missing or an empty folder and marks it as a build, leaving nothing beside it', async () => {
    await replaceWithBuild(join(base, 'missing', 'app'), buildOf('one'));
    await mkdir(join(base, 'empty'));
    await replaceWithBuild(join(base, 'empty'), buildOf('two'));
    expect((await readdir(join(base, 'missing', 'app'))).sort()).toEqual([BUILD_MARKER, 'app.js']);
    expect(await readFile(join(base, 'empty', 'app.js'), 'utf8')).toBe('two');
    expect((await readdir(base)).sort()).toEqual(['empty', 'missing']);
  });

  it('replaces a previous build whole, removing links inside it without following them', async () => {
    const out = join(base, 'app');
    const outside = join(base, 'outside');
    await mkdir(outside);
    await writeFile(join(outside, 'keep.txt'), 'mine');
    await replaceWithBuild(out, buildOf('old'));
    await writeFile(join(out, 'stale.txt'), 'from the old build');
    await symlink(outside, join(out, 'link'));
    await replaceWithBuild(out, buildOf('new'));
    expect((await readdir(out)).sort()).toEqual([BUILD_MARKER, 'app.js']);
    expect(await readFile(join(out, 'app.js'), 'utf8')).toBe('new');
    expect(await readFile(join(outside, 'keep.txt'), 'utf8')).toBe('mine');
  });

  it('leaves the previous build whole and nothing else behind when a build fails', async () => {
    const out = join(base, 'app');
    await replaceWithBuild(out, buildOf('old'));
    const failing = async (dir: string) => {
      await writeFile(join(dir, 'app.js'), 'half');
      throw new Error('bundler failed');
    };
    await expect(replaceWithBuild(out, failing)).rejects.toThrow('bundler failed');
    expect(await readFile(join(out, 'app.js'), 'utf8')).toBe('old');
    expect(await readdir(base)).toEqual(['app']);
  });

  it.each([
    ['a folder of other files', async (path: string) => {
      await mkdir(path);
      await writeFile(join(path, 'thesis.odt'), 'years of work');
    }, 'holds files that portico did not build'],
    ['a folder whose marker is a folder', async (path: string) => {
      await mkdir(join(path, BUILD_MARKER), { recursive: true });
      await writeFile(join(path, 'notes.txt'), '');
    }, 'holds files that portico did not build'],
    ['a file', (path: string) => writeFile(path, 'a file'), 'is a file, not a folder'],
    ['a symbolic link to a previous build', async (path: string) => {
      await replaceWithBuild(`${path}-real`, buildOf('old'));
      await symlink(`${path}-real`, path);
    }, 'is a symbolic link'],
  ])('refuses %s and writes nothing', async (_case, prepare: (path: string) => Promise<void>, message) => {
    const out = join(base, 'app');
    await prepare(out);
    const before = (await readdir(base)).sort();
    await expect(replaceWithBuild(out, buildOf('new'))).rejects.toThrow(message);
    expect((await readdir(base)).sort()).toEqual(before);
  });

  it.each([
    ['/', 'is the root folder'],
    ['/usr', 'is a top-level system folder'],
    ['/nonexistent-top-level', 'is a top-level system folder'],
  ])('refuses %s', async (path, message) => {
    await expect(replaceWithBuild(path, buildOf('new'))).rejects.toThrow(message);
    expect(existsSync('/nonexistent-top-level')).toBe(false);
  });

  it('refuses the home folder, also when reached through a link', async () => {
    const home = join(base, 'me');
    await mkdir(home);
    await symlink(base, join(base, 'up'));
    vi.stubEnv('HOME', home);
    try {
      await expect(replaceWithBuild(home, buildOf('new'))).rejects.toThrow('is the home folder');
      await expect(replaceWithBuild(join(base, 'up', 'me'), buildOf('new'))).rejects.toThrow('is the home folder');
    } finally {
      vi.unstubAllEnvs();
    }
    expect(await readdir(home)).toEqual([]);
  });
});
