import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidAppIdProblem } from '../../../cli/android/app_id.js';
import { appGradle, groovyString } from '../../../cli/android/app_gradle.js';
import { projectReadme } from '../../../cli/android/project_files.js';
import { MIN_ANDROID_RELEASE, MIN_SDK_VERSION, TARGET_SDK_VERSION } from '../../../cli/android/sdk_levels.js';
import { PROJECT_ROOT } from '../../../cli/project_root.js';
import { versionCode } from '../../../cli/android/version_code.js';

describe('the Android application id', () => {
  it.each(['com.example.shop', 'dev.portico.Demo', 'a.b', 'com.example.shop_2', 'com.Example.Class'])('takes %j', (id) => {
    expect(androidAppIdProblem(id)).toBeNull();
  });

  it.each([
    ['shop', 'at least two segments'],
    ['com..shop', 'segment ""'],
    ['com.example.', 'segment ""'],
    ['com.2shop', 'segment "2shop" must begin with a letter'],
    ['com._shop', 'segment "_shop" must begin with a letter'],
    ['com.my-shop', 'segment "my-shop"'],
    ['com.exämple.shop', 'segment "exämple"'],
    ['com.example.class', 'segment "class" is a Java keyword'],
    ['int.example', 'segment "int" is a Java keyword'],
    ['com.example.true', 'segment "true" is a Java keyword'],
  ])('refuses %j', (id, problem) => {
    expect(androidAppIdProblem(id)).toContain(problem);
  });
});

describe('the Android version code', () => {
  it.each([
    ['1.2.3', 1_002_003],
    ['0.1.0', 1_000],
    ['2', 2_000_000],
    ['1.4', 1_004_000],
    ['1.2.3-beta.1', 1_002_003],
    ['1.2.3+build.7', 1_002_003],
    ['2099.999.999', 2_099_999_999],
  ])('makes %j into %d', (version, code) => {
    expect(versionCode(version)).toEqual({ ok: true, code });
  });

  it.each([
    ['v1.2.3', 'of the form MAJOR.MINOR.PATCH'],
    ['1.2.3.4', 'of the form MAJOR.MINOR.PATCH'],
    ['', 'of the form MAJOR.MINOR.PATCH'],
    ['2100.0.0', 'MAJOR may be at most 2099'],
    ['1.1000.0', 'MINOR and PATCH may be at most 999'],
    ['0.0.0', '0.0.0 gives 0'],
  ])('refuses %j', (version, problem) => {
    const code = versionCode(version);
    expect(code.ok).toBe(false);
    if (!code.ok) expect(code.problem).toContain(problem);
  });
});

describe('app.gradle', () => {
  it.each([
    ["it's", "'it\\'s'"],
    ['${System.exit(1)}', "'${System.exit(1)}'"],
    ['a\\b', "'a\\\\b'"],
    ['line\nbreak', "'line\\u000abreak'"],
  ])('writes %j as a Groovy string that interpolates nothing', (text, groovy) => {
    expect(groovyString(text)).toBe(groovy);
  });

  it('names the app, its versions and the API levels', () => {
    const gradle = appGradle({ appId: 'com.example.shop', versionCode: 1_002_003, versionName: "1.2.3-it's" });
    expect(gradle).toContain("applicationId 'com.example.shop'\n");
    expect(gradle).toContain('versionCode 1002003\n');
    expect(gradle).toContain("versionName '1.2.3-it\\'s'\n");
    expect(gradle).toContain(`minSdkVersion ${MIN_SDK_VERSION}\n`);
    expect(gradle).toContain(`targetSdkVersion ${TARGET_SDK_VERSION}\n`);
    for (const library of ['androidx.webkit:webkit:', 'androidx.swiperefreshlayout:swiperefreshlayout:', 'com.google.android.material:material:']) {
      expect(gradle).toMatch(new RegExp(`implementation '${library.replaceAll('.', '\\.')}\\d+\\.\\d+\\.\\d+'\\n`));
    }
  });
});

describe('the supported Android versions', () => {
  it('are stated once in the README, as app.gradle and the project README have them', async () => {
    const statement = `Android ${MIN_ANDROID_RELEASE} (API level ${MIN_SDK_VERSION})`;
    const readme = await readFile(join(PROJECT_ROOT, 'README.md'), 'utf8');
    expect(readme.split(statement)).toHaveLength(2);
    expect(projectReadme('Shop', null)).toContain(statement);
  });
});
