// Every PendingIntent of the shell says FLAG_IMMUTABLE (or FLAG_MUTABLE with an explicit
// intent), as Android 12 and 14 demand; and the check finds each way of getting that wrong,
// with the flags written as numbers, as named constants or as the class's fields.
import { beforeAll, describe, expect, it } from 'vitest';
import type ts from 'typescript';
import { fixtureProgram, shellProgram, shellSources } from './android_program.js';
import { pendingIntentCalls } from './pending_intents.js';

/**
 * The map built in beforeAll and the lookup in each test both form their file names from this
 * prefix.
 */
const FIXTURES = '/fixtures/pending_intents';
/**
 * The check only reads the syntax tree and its types and never runs a case, so a null cast to
 * Context is enough for the factory call to resolve.
 */
const CONTEXT = `const context = null as unknown as android.content.Context;\n`;

/** Each case: a body making one PendingIntent, and the problem the check must find (null: none). */
const CASES: ReadonlyArray<readonly [string, string, string | null]> = [
  ['immutable, as a number', `android.app.PendingIntent.getActivity(context, 1, new android.content.Intent('a'), 0x04000000 | 0x08000000);`, null],
  ['immutable, as a named constant of numbers', `const FLAGS = 0x04000000 | 0x08000000;\nandroid.app.PendingIntent.getBroadcast(context, 1, new android.content.Intent('a'), FLAGS);`, null],
  ['immutable, as the class field', `android.app.PendingIntent.getService(context, 1, new android.content.Intent('a'), android.app.PendingIntent.FLAG_IMMUTABLE);`, null],
  ['only FLAG_UPDATE_CURRENT', `const FLAGS = 0x08000000;\nandroid.app.PendingIntent.getBroadcast(context, 1, new android.content.Intent('a'), FLAGS);`, 'neither FLAG_IMMUTABLE nor FLAG_MUTABLE in 0x8000000'],
  ['flags known only at run time', `const flags = Math.random() > 0.5 ? 0x04000000 : 0;\nandroid.app.PendingIntent.getActivity(context, 1, new android.content.Intent('a'), flags);`, 'flags not fixed by the source: flags'],
  ['mutable, the intent implicit', `const intent = new android.content.Intent('a');\nandroid.app.PendingIntent.getBroadcast(context, 1, intent, 0x02000000);`, 'FLAG_MUTABLE with an intent that names no target'],
  ['mutable, the intent given its package', `const intent = new android.content.Intent('a');\nintent.setPackage('com.example');\nandroid.app.PendingIntent.getBroadcast(context, 1, intent, 0x02000000);`, null],
  ['mutable and immutable at once', `android.app.PendingIntent.getActivity(context, 1, new android.content.Intent('a'), 0x06000000);`, 'both FLAG_IMMUTABLE and FLAG_MUTABLE'],
];

let program: ts.Program;

beforeAll(() => {
  // Each body gets a module and a function of its own, so names that several cases declare, such
  // as FLAGS and intent, do not clash. The function's block is also the scope in which the check
  // looks for a call like setPackage on the intent. The index in the file name is what ties a case
  // to its result.
  program = fixtureProgram(new Map(CASES.map(([, body], index) => [`${FIXTURES}/case_${index}.ts`, `export function run(): void {\n${CONTEXT}${body}\n}\n`])));
});

describe('the PendingIntent check', () => {
  it.each(CASES.map(([name, , problem], index) => [name, index, problem] as const))('reads a PendingIntent %s', (_name, index, problem) => {
    const file = program.getSourceFile(`${FIXTURES}/case_${index}.ts`)!;
    // Comparing the whole list also demands exactly one call found: a sound case must give [null],
    // while a factory call the check missed would give an empty list and fail. For 0x08000000
    // alone, both masks leave 0, so the problem ends in 0x8000000, without the leading zero.
    expect(pendingIntentCalls(program, [file]).map((call) => call.problem)).toEqual([problem]);
  });

  it("finds the shell's PendingIntents, each immutable", () => {
    const shell = shellProgram();
    const calls = pendingIntentCalls(shell, shellSources(shell));
    // With no calls found, the next expectation would pass on an empty list, so this one proves
    // the check recognised something.
    expect(calls.length).toBeGreaterThan(0);
    // Filtering whole calls, not just problems, lets a failure show the place of each offender.
    expect(calls.filter((call) => call.problem !== null)).toEqual([]);
  }, 60_000);
});
