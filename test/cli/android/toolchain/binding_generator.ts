// NativeScript's static binding generator, its JavaScript half: the parser that ships in
// @nativescript/android (framework/build-tools/jsparser) reads the bundle and lists every class
// that extends a Java class and every implementation of a Java interface, from which the build's
// Java half writes the classes Android instantiates. Laid out as the Gradle build lays it out:
// the parser reads its inputs from the build-tools folder above its own.
import { execFile } from 'node:child_process';
import { cp, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PROJECT_ROOT } from '../../../../cli/project_root.js';

const run = promisify(execFile);
const PARSER = join(PROJECT_ROOT, 'node_modules', '@nativescript', 'android', 'framework', 'build-tools', 'jsparser');

export interface Binding {
  /** The Java class extended, or the interface implemented. */
  readonly base: string;
  /** The bundle file, without its extension ("bundle"). */
  readonly file: string;
  readonly name: string;
  readonly methods: readonly string[];
}

/** One line of sbg-bindings.txt: base*file*line*column*name*methods*javaName*fileName*interfaces. */
function binding(line: string): Binding {
  const [base = '', file = '', , , name = '', methods = ''] = line.split('*');
  return { base, file, name, methods: methods === '' ? [] : methods.split(',') };
}

/** The bindings the parser finds in the JavaScript files under `bundleDir`; `workDir` is an empty folder of the test's. */
export async function staticBindings(bundleDir: string, interfaceNames: readonly string[], workDir: string): Promise<{ bindings: Binding[]; output: string }> {
  const buildTools = join(workDir, 'build-tools');
  await cp(PARSER, join(buildTools, 'jsparser'), { recursive: true });
  const scripts = (await readdir(bundleDir, { recursive: true })).filter((path) => /\.m?js$/.test(path)).map((path) => join(bundleDir, path));
  await writeFile(join(buildTools, 'sbg-input-file.txt'), `${bundleDir}\n`);
  await writeFile(join(buildTools, 'sbg-js-parsed-files.txt'), `${scripts.join('\n')}\n`);
  await writeFile(join(buildTools, 'sbg-interface-names.txt'), `${interfaceNames.join('\n')}\n`);
  const { stdout, stderr } = await run(process.execPath, [join(buildTools, 'jsparser', 'js_parser.js'), 'enableErrorLogging'], { cwd: buildTools, maxBuffer: 16 * 1024 * 1024 });
  const lines = (await readFile(join(buildTools, 'sbg-bindings.txt'), 'utf8')).split('\n').filter((line) => line.trim() !== '');
  return { bindings: lines.map(binding), output: stdout + stderr };
}
