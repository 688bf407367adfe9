import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { packageVersions } from '../../../cli/android/package_versions.js';
import { packageJson } from '../../../cli/android/project_files.js';
import { PROJECT_ROOT } from '../../../cli/project_root.js';

/** Every .ts file under `folder`, recursively. */
async function sources(folder: string): Promise<string[]> {
  const entries = await readdir(join(PROJECT_ROOT, folder), { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile() && entry.name.endsWith('.ts')).map((entry) => join(entry.parentPath, entry.name));
}

/** The npm packages a source imports: "@scope/name" or "name" of each bare specifier. */
function importedPackages(source: string): string[] {
  const specifiers = [...source.matchAll(/(?:from|import)\s*\(?\s*'([^'.][^']*)'/g)].map((match) => match[1] ?? '');
  return specifiers.map((specifier) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/'));
}

describe("the Android project's package.json", () => {
  it('depends on every npm package the copied sources import, at the version installed here', async () => {
    const versions = await packageVersions();
    const manifest = JSON.parse(packageJson({ id: 'com.example.Shop', name: 'Shop', version: '1.0.0' }, versions)) as {
      name: string;
      dependencies: Record<string, string>;
    };
    const imported = new Set<string>();
    for (const file of [...(await sources('src')), ...(await sources(join('platforms', 'android')))]) {
      for (const name of importedPackages(await readFile(file, 'utf8'))) imported.add(name);
    }
    expect(imported.size).toBeGreaterThan(0);
    for (const name of imported) {
      const installed = JSON.parse(await readFile(join(PROJECT_ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
      expect([name, manifest.dependencies[name]]).toEqual([name, installed.version]);
    }
    // npm takes lower-case names only.
    expect(manifest.name).toBe('com.example.shop');
  });
});
