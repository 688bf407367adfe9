// What the Android shell's sources ask of Java that needs a generated class: every class
// marked @NativeClass (it extends a Java class) and every `new <Java interface>({ ... })`,
// read with TypeScript's own parser.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import ts from 'typescript';

/** The top-level packages of Java names as the shell writes them. */
const JAVA_ROOTS = new Set(['android', 'androidx', 'java', 'javax', 'org', 'com']);

export interface JavaUses {
  readonly nativeClasses: ReadonlyArray<{ readonly name: string; readonly extends: string; readonly file: string }>;
  /** The interfaces implemented with an object literal, each once. */
  readonly interfaces: readonly string[];
}

const isNativeClassDecorator = (decorator: ts.Decorator): boolean => {
  const expression = ts.isCallExpression(decorator.expression) ? decorator.expression.expression : decorator.expression;
  return ts.isIdentifier(expression) && expression.text === 'NativeClass';
};

function javaName(expression: ts.Expression): string | null {
  const parts: string[] = [];
  let node: ts.Expression = expression;
  while (ts.isPropertyAccessExpression(node)) {
    parts.unshift(node.name.text);
    node = node.expression;
  }
  if (!ts.isIdentifier(node) || !JAVA_ROOTS.has(node.text) || parts.length === 0) return null;
  return [node.text, ...parts].join('.');
}

export async function javaUses(folder: string): Promise<JavaUses> {
  const nativeClasses: Array<{ name: string; extends: string; file: string }> = [];
  const interfaces = new Set<string>();
  for (const path of await readdir(folder, { recursive: true })) {
    if (!path.endsWith('.ts') || path.endsWith('.d.ts')) continue;
    const source = ts.createSourceFile(path, await readFile(join(folder, path), 'utf8'), ts.ScriptTarget.ES2022, true);
    const visit = (node: ts.Node): void => {
      if (ts.isClassDeclaration(node) && (ts.getDecorators(node) ?? []).some(isNativeClassDecorator)) {
        const heritage = node.heritageClauses?.find((clause) => clause.token === ts.SyntaxKind.ExtendsKeyword)?.types[0];
        nativeClasses.push({ name: node.name?.text ?? '', extends: heritage?.expression.getText(source) ?? '', file: path });
      }
      if (ts.isNewExpression(node) && node.arguments?.length === 1 && ts.isObjectLiteralExpression(node.arguments[0]!)) {
        const name = javaName(node.expression);
        if (name !== null) interfaces.add(name);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { nativeClasses, interfaces: [...interfaces].sort() };
}
