// The Android shell as TypeScript's compiler sees it, against NativeScript's Android typings
// (tsconfig.android.json): the checks of the shell's Java calls read its sources with the type
// checker, so that what a name stands for (a local alias, an inherited method, an overload) is
// known, not guessed from the text. Fixtures of the checks' own tests are compiled the same
// way, as files that exist only in memory.
import { join } from 'node:path';
import ts from 'typescript';
import { PROJECT_ROOT } from '../../../../cli/project_root.js';

export const SHELL_FOLDER = join(PROJECT_ROOT, 'platforms', 'android');
const TYPINGS_FOLDER = join(PROJECT_ROOT, 'node_modules', '@nativescript', 'types-android');

function androidOptions(): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(join(PROJECT_ROOT, 'tsconfig.android.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (parsed === undefined) throw new Error('tsconfig.android.json cannot be read');
  return parsed;
}

/** The shell's program: every file tsconfig.android.json takes. */
export function shellProgram(): ts.Program {
  const parsed = androidOptions();
  return ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
}

/** A program of the typings and `sources` (path to text, the paths made up), for a check's fixtures. */
export function fixtureProgram(sources: ReadonlyMap<string, string>): ts.Program {
  const parsed = androidOptions();
  const host = ts.createCompilerHost(parsed.options, true);
  const { fileExists, readFile, getSourceFile } = host;
  host.fileExists = (path) => sources.has(path) || fileExists.call(host, path);
  host.readFile = (path) => sources.get(path) ?? readFile.call(host, path);
  host.getSourceFile = (path, language, ...rest) => {
    const text = sources.get(path);
    return text === undefined ? getSourceFile.call(host, path, language, ...rest) : ts.createSourceFile(path, text, language, true);
  };
  const globals = parsed.fileNames.filter((path) => path.endsWith('.d.ts'));
  return ts.createProgram({ rootNames: [...globals, ...sources.keys()], options: parsed.options, host });
}

/** The shell's own sources in `program` (no declaration files). */
export function shellSources(program: ts.Program, folder = SHELL_FOLDER): ts.SourceFile[] {
  return program.getSourceFiles().filter((file) => !file.isDeclarationFile && file.fileName.startsWith(`${folder}/`));
}

/** Whether a declaration comes from NativeScript's Android typings. */
export function isTypingsDeclaration(declaration: ts.Node): boolean {
  return declaration.getSourceFile().fileName.startsWith(`${TYPINGS_FOLDER}/`);
}

/** Where a node is, for a check's report: "web_view/page_events.ts:12". */
export function placeOf(node: ts.Node, folder = SHELL_FOLDER): string {
  const file = node.getSourceFile();
  const { line } = file.getLineAndCharacterOfPosition(node.getStart());
  return `${file.fileName.startsWith(`${folder}/`) ? file.fileName.slice(folder.length + 1) : file.fileName}:${line + 1}`;
}
