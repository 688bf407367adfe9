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

  /** A build of these files (relative path → text). */
  function buildOfFiles(files: Record<string, string>) {
    return async (dir: string) => {
      for (const [file, text] of Object.entries(files)) {
        await mkdir(join(dir, file, '..'), { recursive: true });
        await writeFile(join(dir, file), text);
      }
    };
  }

  it("replaces the previous build's files, removes those it no longer writes, and leaves the producer's alone", async () => {
    const out = join(base, 'app');
    const outside = join(base, 'outside');
    await mkdir(outside);
    await writeFile(join(outside, 'keep.txt'), 'mine');
    await replaceWithBuild(out, buildOfFiles({ 'app.js': 'old', 'assets/old.png': 'old', 'gone/only.txt': 'old' }));
    // The producer's own: a signing key, a note in a folder of the build, a link.
    await writeFile(join(out, 'release.jks'), 'the key');
    await writeFile(join(out, 'assets', 'notes.txt'), 'mine');
    await symlink(outside, join(out, 'link'));
    await writeFile(join(out, 'README.md'), 'the producer wrote this');
    const warnings = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    let warned: string[] = [];
    try {
      await replaceWithBuild(out, buildOfFiles({ 'app.js': 'new', 'assets/new.png': 'new', 'README.md': 'the build would write this' }));
      warned = warnings.mock.calls.map(([line]) => String(line));
    } finally {
      warnings.mockRestore();
    }
    expect((await readdir(out)).sort()).toEqual([BUILD_MARKER, 'README.md', 'app.js', 'assets', 'link', 'release.jks']);
    expect((await readdir(join(out, 'assets'))).sort()).toEqual(['new.png', 'notes.txt']);
    expect(await readFile(join(out, 'app.js'), 'utf8')).toBe('new');
    expect(await readFile(join(out, 'release.jks'), 'utf8')).toBe('the key');
    expect(await readFile(join(out, 'README.md'), 'utf8')).toBe('the producer wrote this');
    expect(warned).toEqual([expect.stringContaining('README.md is not the previous build')]);
    expect(await readFile(join(outside, 'keep.txt'), 'utf8')).toBe('mine');
    // The next build knows the new list: the note and the key are still not its files.
    await replaceWithBuild(out, buildOfFiles({ 'app.js': 'newer' }));
    expect((await readdir(join(out, 'assets'))).sort()).toEqual(['notes.txt']);
    expect(await readFile(join(out, 'release.jks'), 'utf8')).toBe('the key');
  });

  it('removes and writes nothing through a link or outside the folder, whatever the marker lists', async () => {
    const out = join(base, 'app');
    const outside = join(base, 'outside');
    await mkdir(outside);
    await writeFile(join(outside, 'keep.txt'), 'mine');
    await replaceWithBuild(out, buildOfFiles({ 'app.js': 'old', 'assets/a.png': 'old' }));
    // The build's folder replaced by a link, and a marker that names files outside.
    await rm(join(out, 'assets'), { recursive: true });
    await symlink(outside, join(out, 'assets'));
    await writeFile(join(out, BUILD_MARKER), `heading\napp.js\nassets/keep.txt\n../outside/keep.txt\n${join(outside, 'keep.txt')}\n`);
    const warnings = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      await replaceWithBuild(out, buildOfFiles({ 'app.js': 'new', 'assets/a.png': 'new' }));
    } finally {
      warnings.mockRestore();
    }
    expect(await readdir(outside)).toEqual(['keep.txt']);
    expect(await readFile(join(out, 'app.js'), 'utf8')).toBe('new');
  });

  it('replaces a folder that an earlier version built, whose marker lists no files, whole', async () => {
    const out = join(base, 'app');
    await mkdir(out);
    await writeFile(join(out, BUILD_MARKER), 'Built by portico build. The next build into this folder replaces all of it.\n');
    await writeFile(join(out, 'stale.txt'), 'from the old build');
    await replaceWithBuild(out, buildOf('new'));
    expect((await readdir(out)).sort()).toEqual([BUILD_MARKER, 'app.js']);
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
