// What the Android shell's sources ask of Java that needs a generated class: every class marked
// @NativeClass (it extends a Java class) and every `new <Java interface>({ ... })`, read with
// TypeScript's type checker against NativeScript's typings, so that each is known by its full
// Java name whatever the code calls it (a local alias, an import). The Java interfaces are
// those the typings declare as such, as the build takes every interface of its class path.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import ts from 'typescript';
import { PROJECT_ROOT } from '../../../../cli/project_root.js';
import { isTypingsDeclaration, placeOf, shellProgram, shellSources } from '../../../platforms/android/checks/android_program.js';

export interface JavaUses {
  readonly nativeClasses: ReadonlyArray<{ readonly name: string; readonly extends: string; readonly place: string }>;
  /** The interfaces implemented with an object literal, by their full names, each once. */
  readonly interfaces: readonly string[];
  /** Each implementation, where it is and how the code writes the interface. */
  readonly implementations: ReadonlyArray<{ readonly interfaceName: string; readonly written: string; readonly place: string }>;
}

const TYPINGS = join(PROJECT_ROOT, 'node_modules', '@nativescript', 'types-android', 'lib');
/** How the typings introduce the constructor of a Java interface's implementation. */
const INTERFACE_CONSTRUCTOR = /Constructs a new instance of the ([\w.$]+)(?:<[^>]*>)? interface with the provided implementation/g;

/** Every Java interface the typings declare, by its name with "." for "$", as the build lists them. */
export async function typingsInterfaces(): Promise<string[]> {
  const names = new Set<string>();
  for (const path of await readdir(TYPINGS, { recursive: true })) {
    if (!path.endsWith('.d.ts')) continue;
    for (const match of (await readFile(join(TYPINGS, path), 'utf8')).matchAll(INTERFACE_CONSTRUCTOR)) names.add(match[1]!.replaceAll('$', '.'));
  }
  return [...names].sort();
}

const isNativeClassDecorator = (decorator: ts.Decorator): boolean => {
  const expression = ts.isCallExpression(decorator.expression) ? decorator.expression.expression : decorator.expression;
  return ts.isIdentifier(expression) && expression.text === 'NativeClass';
};

/** The full name of the typings' class an expression stands for, or null. */
function javaClassName(expression: ts.Expression, checker: ts.TypeChecker): string | null {
  let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(expression) ? expression.name : expression);
  if (symbol !== undefined && (symbol.flags & ts.SymbolFlags.Alias) !== 0) symbol = checker.getAliasedSymbol(symbol);
  // A local constant holding the class: what its value is.
  const declaration = symbol?.valueDeclaration;
  if (declaration !== undefined && ts.isVariableDeclaration(declaration) && declaration.initializer !== undefined) return javaClassName(declaration.initializer, checker);
  if (symbol === undefined || declaration === undefined || !ts.isClassDeclaration(declaration) || !isTypingsDeclaration(declaration)) return null;
  return checker.getFullyQualifiedName(symbol);
}

/** Whether the typings' class is a Java interface: its constructor takes an implementation. */
function isJavaInterface(expression: ts.Expression, checker: ts.TypeChecker): boolean {
  const type = checker.getTypeAtLocation(expression);
  return type.getConstructSignatures().some((signature) => {
    const declaration = signature.getDeclaration();
    return declaration !== undefined && /interface with the provided implementation/.test(ts.getJSDocCommentsAndTags(declaration).map((doc) => doc.getText()).join('\n'));
  });
}

export function javaUses(program: ts.Program = shellProgram()): JavaUses {
  const checker = program.getTypeChecker();
  const nativeClasses: Array<{ name: string; extends: string; place: string }> = [];
  const implementations: Array<{ interfaceName: string; written: string; place: string }> = [];
  const visit = (node: ts.Node): void => {
    if (ts.isClassDeclaration(node) && (ts.getDecorators(node) ?? []).some(isNativeClassDecorator)) {
      const base = node.heritageClauses?.find((clause) => clause.token === ts.SyntaxKind.ExtendsKeyword)?.types[0]?.expression;
      nativeClasses.push({ name: node.name?.text ?? '', extends: (base && javaClassName(base, checker)) ?? base?.getText() ?? '', place: placeOf(node) });
    }
    if (ts.isNewExpression(node) && node.arguments?.length === 1 && ts.isObjectLiteralExpression(node.arguments[0]!) && isJavaInterface(node.expression, checker)) {
      const interfaceName = javaClassName(node.expression, checker);
      if (interfaceName !== null) implementations.push({ interfaceName, written: node.expression.getText(), place: placeOf(node) });
    }
    ts.forEachChild(node, visit);
  };
  for (const file of shellSources(program)) visit(file);
  return { nativeClasses, interfaces: [...new Set(implementations.map((found) => found.interfaceName))].sort(), implementations };
}
