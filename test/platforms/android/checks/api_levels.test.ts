// The shell reaches no Android API newer than the app's minimum level outside a test of the
// device's level, read against the typings' `@since`; and the check finds such a use in each
// shape the shell writes, and lets each shape of guard through.
import { beforeAll, describe, expect, it } from 'vitest';
import type ts from 'typescript';
import { MIN_SDK_VERSION } from '../../../../cli/android/sdk_levels.js';
import { fixtureProgram, shellProgram, shellSources } from './android_program.js';
import { unguardedApiUses } from './api_levels.js';

/**
 * A made-up folder for sources held only in memory; the test finds its file by the same path that
 * beforeAll builds.
 */
const FIXTURES = '/fixtures/api_levels';

/** Each case: a body of code, and the newer APIs the check must find in it ("text since"). */
const CASES: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  ['a class of level 26, made anywhere', `new android.app.NotificationChannel('id', 'name', 3);`, ['android.app.NotificationChannel 26']],
  ['a class of level 26 behind a test of 26', `if (android.os.Build.VERSION.SDK_INT >= 26) new android.app.NotificationChannel('id', 'name', 3);`, []],
  ['a class of level 26 behind a test of 24', `if (android.os.Build.VERSION.SDK_INT >= 24) new android.app.NotificationChannel('id', 'name', 3);`, ['android.app.NotificationChannel 26']],
  ['the else of a test below the level', `if (android.os.Build.VERSION.SDK_INT < 26) {} else { new android.app.NotificationChannel('id', 'name', 3); }`, []],
  ['the rest of a block a test below the level leaves, with the level a named constant', `const CHANNELS = 26;\nif (android.os.Build.VERSION.SDK_INT < CHANNELS) return;\nnew android.app.NotificationChannel('id', 'name', 3);`, []],
  ['a method of level 29 after && on an activity', `const activity = null as unknown as androidx.appcompat.app.AppCompatActivity;\nconst callbacks = null as unknown as android.app.Application.ActivityLifecycleCallbacks;\nandroid.os.Build.VERSION.SDK_INT > 28 && activity.registerActivityLifecycleCallbacks(callbacks);\nactivity.registerActivityLifecycleCallbacks(callbacks);`, ['activity.registerActivityLifecycleCallbacks 29']],
  ['the overload a call picks by its arguments', `const context = null as unknown as android.content.Context;\nconst receiver = null as unknown as android.content.BroadcastReceiver;\nconst filter = new android.content.IntentFilter('a');\ncontext.registerReceiver(receiver, filter);\ncontext.registerReceiver(receiver, filter, 4);`, ['context.registerReceiver 26']],
  ['a field of level 29, read', `const downloads = android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI;`, ['android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI 29', 'android.provider.MediaStore.Downloads 29']],
  ['a level that comes in as apiLevel', `const apply = (settings: android.webkit.WebSettings, apiLevel: number): void => {\n  if (apiLevel >= 26) settings.setSafeBrowsingEnabled(true);\n  settings.setSafeBrowsingEnabled(false);\n};`, ['settings.setSafeBrowsingEnabled 26']],
  ['the body of an override Java calls from level 26 on', `class Client extends android.webkit.WebViewClient {\n  override onRenderProcessGone(_view: android.webkit.WebView, detail: android.webkit.RenderProcessGoneDetail): boolean {\n    return detail.didCrash();\n  }\n}\nnew Client();`, []],
  ['a type that names a newer class, which is no use', `let channel: android.app.NotificationChannel | null = null;\nchannel = null;`, []],
];

/**
 * One program serves all the cases, so the typings are loaded once for them and not once per case.
 */
let program: ts.Program;

beforeAll(() => {
  // The function around each body makes a bare return legal, as the case with the CHANNELS
  // constant needs, and the export makes each file a module, so the many functions called run
  // don't clash. The case's position in the table becomes its file name.
  program = fixtureProgram(new Map(CASES.map(([, body], index) => [`${FIXTURES}/case_${index}.ts`, `export function run(): void {\n${body}\n}\n`])));
});

describe('the API-level check', () => {
  // The table is spread while tests are collected, before beforeAll has built the program, so a
  // case carries its index and looks up its source file only when it runs.
  it.each(CASES.map(([name, , found], index) => [name, index, found] as const))('finds in %s what is newer than 24 and unguarded', (_name, index, found) => {
    const file = program.getSourceFile(`${FIXTURES}/case_${index}.ts`)!;
    // The level is fixed at 24 so that the expected lists don't shift with the app's minimum. A
    // test of 24 assures less than the 26 a channel needs, so that use is reported, while > 28
    // assures 29 and lets the call after it through. Order counts too: an outer expression is
    // visited before its parts, so EXTERNAL_CONTENT_URI comes before the Downloads class it is
    // read from.
    expect(unguardedApiUses(program, [file], 24).map((use) => `${use.text} ${use.since}`)).toEqual(found);
  });

  it(`finds nothing of the shell newer than ${MIN_SDK_VERSION} outside a test of the level`, () => {
    const shell = shellProgram();
    // Declaration files are left out, so the typings that carry the levels are not themselves
    // searched for uses.
    const files = shellSources(shell);
    // Keeps the next check from passing on nothing: if the folder matched no files, the list of
    // uses would be empty as well.
    expect(files.length).toBeGreaterThan(100);
    // Compared with an empty list and not by length, so a failure prints each use with its file
    // and line, its text and its level.
    expect(unguardedApiUses(shell, files, MIN_SDK_VERSION)).toEqual([]);
  }, 60_000);
});
