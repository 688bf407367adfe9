// Every PendingIntent the shell makes says whether others may fill it in, as Android asks of an
// app that targets level 31 and later: its flags, which the source must fix, hold FLAG_IMMUTABLE,
// or FLAG_MUTABLE with an intent that names its target. AOSP's PendingIntent.checkPendingIntent
// throws IllegalArgumentException for flags with neither (Android 12 on), and the system refuses
// a mutable one whose intent has neither a component nor a package (Android 14 on,
// isNewMutableDisallowedImplicitPendingIntent). The flags are read as numbers where the code
// writes numbers (constant_values.ts), the intent through the variable that holds it.
import ts from 'typescript';
import { constantValue } from './constant_values.js';
import { placeOf } from './android_program.js';

/** android.app.PendingIntent's flags. */
const FLAG_IMMUTABLE = 0x04000000;
const FLAG_MUTABLE = 0x02000000;
/** The factories of android.app.PendingIntent, whose flags are their fourth argument. */
const FACTORIES = new Set(['getActivity', 'getActivities', 'getBroadcast', 'getService', 'getForegroundService']);
/** What makes an intent explicit: a component or a package. */
const TARGET_SETTERS = new Set(['setComponent', 'setClass', 'setClassName', 'setPackage', 'setSelector']);

export interface PendingIntentCall {
  readonly place: string;
  /** What Android would refuse, or that the source leaves the flags open; null for none. */
  readonly problem: string | null;
}

function isPendingIntentFactory(call: ts.CallExpression, checker: ts.TypeChecker): boolean {
  if (!ts.isPropertyAccessExpression(call.expression) || !FACTORIES.has(call.expression.name.text)) return false;
  const declaration = checker.getResolvedSignature(call)?.getDeclaration();
  const owner = declaration?.parent;
  if (owner === undefined || !ts.isClassDeclaration(owner) || owner.name === undefined) return false;
  const symbol = checker.getSymbolAtLocation(owner.name);
  return symbol !== undefined && checker.getFullyQualifiedName(symbol) === 'android.app.PendingIntent';
}

/** Whether the code names the target of the intent `expression` stands for. */
function isExplicit(expression: ts.Expression, checker: ts.TypeChecker): boolean {
  if (ts.isNewExpression(expression)) {
    // new Intent(context, SomeClass.class) names its component.
    return (expression.arguments?.length ?? 0) === 2;
  }
  if (!ts.isIdentifier(expression)) return false;
  const symbol = checker.getSymbolAtLocation(expression);
  const declaration = symbol?.valueDeclaration;
  if (declaration === undefined || !ts.isVariableDeclaration(declaration)) return false;
  if (declaration.initializer !== undefined && isExplicit(declaration.initializer, checker)) return true;
  let named = false;
  const scope = ts.findAncestor(declaration, (node) => ts.isBlock(node) || ts.isSourceFile(node)) ?? declaration.getSourceFile();
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      TARGET_SETTERS.has(node.expression.name.text) &&
      ts.isIdentifier(node.expression.expression) &&
      checker.getSymbolAtLocation(node.expression.expression) === symbol
    ) {
      named = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(scope);
  return named;
}

function problemOf(call: ts.CallExpression, checker: ts.TypeChecker): string | null {
  const [, , intent, flagsArgument] = call.arguments;
  const flags = flagsArgument === undefined ? null : constantValue(flagsArgument, checker);
  if (flags === null) return `flags not fixed by the source: ${flagsArgument?.getText() ?? 'none'}`;
  const immutable = (flags & FLAG_IMMUTABLE) !== 0;
  const mutable = (flags & FLAG_MUTABLE) !== 0;
  if (immutable && mutable) return 'both FLAG_IMMUTABLE and FLAG_MUTABLE';
  if (mutable && (intent === undefined || !isExplicit(intent, checker))) return 'FLAG_MUTABLE with an intent that names no target';
  if (!immutable && !mutable) return `neither FLAG_IMMUTABLE nor FLAG_MUTABLE in 0x${flags.toString(16)}`;
  return null;
}

/** Every PendingIntent `files` make, with what is wrong with it. */
export function pendingIntentCalls(program: ts.Program, files: readonly ts.SourceFile[]): PendingIntentCall[] {
  const checker = program.getTypeChecker();
  const calls: PendingIntentCall[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && isPendingIntentFactory(node, checker)) calls.push({ place: placeOf(node), problem: problemOf(node, checker) });
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(file);
  return calls;
}
