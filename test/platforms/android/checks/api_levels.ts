// Which Android APIs the shell reaches that are newer than the app's minimum level, outside a
// test of the device's level. NativeScript's typings mark each class, method and field added
// after level 21 with `@since N`; a call resolved by the type checker (an overload by its
// arguments, an inherited method by its declaring class) is read against that, and so is a
// field read or a class named. On an older device such a call fails at run time
// (NoSuchMethodError, a class not found, a field read as undefined), so each must sit where the
// code has made sure of the level:
//
//   if (SDK_INT >= 29) { ... }            the branch, and `else` of `<`
//   SDK_INT >= 29 && ...  / ... ? :       the right operand, the branch
//   if (SDK_INT < 29) return;             what follows in the same block
//   override onX() { ... }                the body of a method Java calls from level N on
//                                         (an override, or a method of an interface's
//                                         implementation), which runs on such a device only
//
// where the level is `android.os.Build.VERSION.SDK_INT` or a value the code names `apiLevel`
// (a parameter, a part's method, or a constant holding either), compared with a number the
// source fixes (constant_values.ts).
import ts from 'typescript';
import { constantValue } from './constant_values.js';
import { isTypingsDeclaration, placeOf } from './android_program.js';

export interface ApiUse {
  /** "adapters/notification_parts.ts:112" */
  readonly place: string;
  /** The name as the code writes it. */
  readonly text: string;
  readonly since: number;
}

function sinceTag(node: ts.Node): number {
  let since = 0;
  for (const tag of ts.getJSDocTags(node)) {
    if (tag.tagName.text !== 'since') continue;
    const level = Number(ts.getTextOfJSDocComment(tag.comment)?.trim());
    if (Number.isInteger(level)) since = Math.max(since, level);
  }
  return since;
}

/** The level a declaration of the typings appears at: its own tag or its enclosing classes'. */
function levelOf(declaration: ts.Node): number {
  let since = 0;
  for (let node: ts.Node | undefined = declaration; node !== undefined && !ts.isSourceFile(node); node = node.parent) {
    if (ts.isClassDeclaration(node) || ts.isInterfaceDeclaration(node) || node === declaration) since = Math.max(since, sinceTag(node));
  }
  return since;
}

/** The typings' declaration a name of the code stands for: the overload a call picks, else the symbol's. */
function declarationOf(name: ts.PropertyAccessExpression, checker: ts.TypeChecker): ts.Node | null {
  const parent = name.parent;
  if ((ts.isCallExpression(parent) && parent.expression === name) || (ts.isNewExpression(parent) && parent.expression === name)) {
    const declaration = checker.getResolvedSignature(parent)?.getDeclaration();
    if (declaration !== undefined && isTypingsDeclaration(declaration)) {
      // A constructor's level is its class's when the constructor has none of its own.
      return declaration;
    }
  }
  let symbol = checker.getSymbolAtLocation(name.name);
  if (symbol !== undefined && (symbol.flags & ts.SymbolFlags.Alias) !== 0) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.declarations?.[0];
  return declaration !== undefined && isTypingsDeclaration(declaration) ? declaration : null;
}

/** Whether an expression is the device's API level. */
function isApiLevel(expression: ts.Expression, checker: ts.TypeChecker): boolean {
  const inner = ts.isCallExpression(expression) ? expression.expression : expression;
  const name = ts.isPropertyAccessExpression(inner) ? inner.name.text : ts.isIdentifier(inner) ? inner.text : null;
  if (name === 'SDK_INT' || name === 'apiLevel') return true;
  if (!ts.isIdentifier(expression)) return false;
  const declaration = checker.getSymbolAtLocation(expression)?.valueDeclaration;
  return declaration !== undefined && ts.isVariableDeclaration(declaration) && declaration.initializer !== undefined && isApiLevel(declaration.initializer, checker);
}

/** The lowest level `condition` being `truth` assures, or 0. */
function assuredLevel(condition: ts.Expression, truth: boolean, checker: ts.TypeChecker): number {
  if (ts.isParenthesizedExpression(condition)) return assuredLevel(condition.expression, truth, checker);
  if (ts.isPrefixUnaryExpression(condition) && condition.operator === ts.SyntaxKind.ExclamationToken) return assuredLevel(condition.operand, !truth, checker);
  if (!ts.isBinaryExpression(condition)) return 0;
  const operator = condition.operatorToken.kind;
  const both = (): number => Math.min(assuredLevel(condition.left, truth, checker), assuredLevel(condition.right, truth, checker));
  const either = (): number => Math.max(assuredLevel(condition.left, truth, checker), assuredLevel(condition.right, truth, checker));
  if (operator === ts.SyntaxKind.AmpersandAmpersandToken) return truth ? either() : both();
  if (operator === ts.SyntaxKind.BarBarToken) return truth ? both() : either();
  // level OP number, or number OP level turned round.
  let [level, bound] = [condition.left, condition.right];
  let kind: ts.SyntaxKind = operator;
  if (!isApiLevel(level, checker)) {
    [level, bound] = [condition.right, condition.left];
    const turned: Partial<Record<ts.SyntaxKind, ts.SyntaxKind>> = {
      [ts.SyntaxKind.LessThanToken]: ts.SyntaxKind.GreaterThanToken,
      [ts.SyntaxKind.LessThanEqualsToken]: ts.SyntaxKind.GreaterThanEqualsToken,
      [ts.SyntaxKind.GreaterThanToken]: ts.SyntaxKind.LessThanToken,
      [ts.SyntaxKind.GreaterThanEqualsToken]: ts.SyntaxKind.LessThanEqualsToken,
    };
    kind = turned[operator] ?? operator;
  }
  if (!isApiLevel(level, checker)) return 0;
  const value = constantValue(bound, checker);
  if (value === null) return 0;
  // What "level >= N" comes to for each comparison and truth.
  const atLeast: Partial<Record<ts.SyntaxKind, [number, number]>> = {
    [ts.SyntaxKind.GreaterThanEqualsToken]: [value, 0],
    [ts.SyntaxKind.GreaterThanToken]: [value + 1, 0],
    [ts.SyntaxKind.LessThanToken]: [0, value],
    [ts.SyntaxKind.LessThanEqualsToken]: [0, value + 1],
  };
  const [whenTrue, whenFalse] = atLeast[kind] ?? [0, 0];
  return truth ? whenTrue : whenFalse;
}

/** Whether a statement always leaves its block (return, throw, continue, break, or a block ending so). */
function leaves(statement: ts.Statement): boolean {
  if (ts.isReturnStatement(statement) || ts.isThrowStatement(statement) || ts.isContinueStatement(statement) || ts.isBreakStatement(statement)) return true;
  if (ts.isBlock(statement)) {
    const last = statement.statements[statement.statements.length - 1];
    return last !== undefined && leaves(last);
  }
  return false;
}

/** The level from which Java calls a method of the shell: the one it overrides or implements. */
function calledFrom(method: ts.Node, checker: ts.TypeChecker): number {
  if (!(ts.isMethodDeclaration(method) || ts.isPropertyAssignment(method)) || !ts.isIdentifier(method.name)) return 0;
  const name = method.name.text;
  const owner = method.parent;
  let types: readonly ts.Type[] = [];
  if (ts.isClassDeclaration(owner)) {
    const type = checker.getTypeAtLocation(owner);
    types = type.isClass() ? (checker.getBaseTypes(type) ?? []) : [];
  } else if (ts.isObjectLiteralExpression(owner) && ts.isNewExpression(owner.parent)) {
    // new Interface({ method() {} }): the interface's own member of that name.
    types = [checker.getTypeAtLocation(owner.parent)];
  }
  const declarations = types.flatMap((type) => type.getProperty(name)?.declarations ?? []).filter(isTypingsDeclaration);
  return declarations.length === 0 ? 0 : Math.min(...declarations.map(levelOf));
}

/** The level the code has made sure of where `node` runs. */
function guardedLevel(node: ts.Node, checker: ts.TypeChecker): number {
  let level = 0;
  for (let child = node, parent = node.parent; parent !== undefined; child = parent, parent = parent.parent) {
    level = Math.max(level, calledFrom(parent, checker));
    if (ts.isIfStatement(parent)) {
      if (child === parent.thenStatement) level = Math.max(level, assuredLevel(parent.expression, true, checker));
      if (child === parent.elseStatement) level = Math.max(level, assuredLevel(parent.expression, false, checker));
    } else if (ts.isConditionalExpression(parent)) {
      if (child === parent.whenTrue) level = Math.max(level, assuredLevel(parent.condition, true, checker));
      if (child === parent.whenFalse) level = Math.max(level, assuredLevel(parent.condition, false, checker));
    } else if (ts.isBinaryExpression(parent) && child === parent.right) {
      if (parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken) level = Math.max(level, assuredLevel(parent.left, true, checker));
      if (parent.operatorToken.kind === ts.SyntaxKind.BarBarToken) level = Math.max(level, assuredLevel(parent.left, false, checker));
    } else if (ts.isBlock(parent) || ts.isSourceFile(parent) || ts.isCaseClause(parent) || ts.isDefaultClause(parent)) {
      for (const statement of parent.statements) {
        if (statement === child) break;
        if (ts.isIfStatement(statement) && statement.elseStatement === undefined && leaves(statement.thenStatement)) {
          level = Math.max(level, assuredLevel(statement.expression, false, checker));
        }
      }
    }
  }
  return level;
}

/** Every use in `files` of an API newer than `minLevel` where the code has not made sure of the level. */
export function unguardedApiUses(program: ts.Program, files: readonly ts.SourceFile[], minLevel: number): ApiUse[] {
  const checker = program.getTypeChecker();
  const uses: ApiUse[] = [];
  const visit = (node: ts.Node): void => {
    // Types are no run-time uses.
    if (ts.isTypeNode(node) && !ts.isExpressionWithTypeArguments(node)) return;
    if (ts.isPropertyAccessExpression(node)) {
      const declaration = declarationOf(node, checker);
      const since = declaration === null ? 0 : levelOf(declaration);
      if (since > minLevel && guardedLevel(node, checker) < since) uses.push({ place: placeOf(node), text: node.getText(), since });
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(file);
  return uses;
}
