// The number an expression of the shell always has, where the source fixes it: a literal, a
// constant declared as one (or as a literal type: `typeof X.FLAG = 4`), or `|`, `&`, `+`, `-`
// and shifts of such, read through the type checker. Null where the value is known only at run
// time.
import ts from 'typescript';

export function constantValue(expression: ts.Expression, checker: ts.TypeChecker, seen = new Set<ts.Node>()): number | null {
  if (seen.has(expression)) return null;
  seen.add(expression);
  if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression) || ts.isSatisfiesExpression(expression)) {
    return constantValue(expression.expression, checker, seen);
  }
  if (ts.isNumericLiteral(expression)) return Number(expression.text);
  if (ts.isPrefixUnaryExpression(expression) && expression.operator === ts.SyntaxKind.MinusToken) {
    const value = constantValue(expression.operand, checker, seen);
    return value === null ? null : -value;
  }
  if (ts.isBinaryExpression(expression)) {
    const left = constantValue(expression.left, checker, seen);
    const right = constantValue(expression.right, checker, seen);
    if (left === null || right === null) return null;
    switch (expression.operatorToken.kind) {
      case ts.SyntaxKind.BarToken: return left | right;
      case ts.SyntaxKind.AmpersandToken: return left & right;
      case ts.SyntaxKind.PlusToken: return left + right;
      case ts.SyntaxKind.MinusToken: return left - right;
      case ts.SyntaxKind.LessThanLessThanToken: return left << right;
      default: return null;
    }
  }
  const type = checker.getTypeAtLocation(expression);
  if (type.isNumberLiteral()) return type.value;
  if (ts.isIdentifier(expression) || ts.isPropertyAccessExpression(expression)) {
    const symbol = checker.getSymbolAtLocation(expression);
    const declaration = symbol?.valueDeclaration;
    if (declaration !== undefined && ts.isVariableDeclaration(declaration) && declaration.initializer !== undefined) {
      const constant = (ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const) !== 0;
      if (constant) return constantValue(declaration.initializer, checker, seen);
    }
  }
  return null;
}
