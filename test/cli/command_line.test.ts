// The command as a producer runs it: the real bootstrap, a real file, its exit code.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../cli/project_root.js';

const folder = mkdtempSync(join(tmpdir(), 'portico-cli-test-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function portico(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  const result = spawnSync(process.execPath, [join(PROJECT_ROOT, 'cli', 'portico.js'), ...args], {
    encoding: 'utf8',
    cwd: folder,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

function settingsFile(name: string, document: unknown): string {
  const path = join(folder, name);
  writeFileSync(path, JSON.stringify(document));
  return path;
}

const APP = { id: 'com.example.Shop', name: 'Shop', version: '1.0' };

describe('the portico command on a settings file', () => {
  it('exits 0 and says the file is valid when nothing is wrong', () => {
    const file = settingsFile('good.json', { settings: { app_url: 'https://shop.test/' }, app: APP });
    expect(portico('validate', file)).toEqual({ status: 0, stdout: `${file}: valid\n`, stderr: '' });
  });

  it('exits 0 with warnings only, one line each', () => {
    const file = settingsFile('warned.json', { settings: { app_url: 'https://shop.test/', pull_to_refresh: 'on' }, app: APP });
    const result = portico('validate', file);
    expect(result.status).toBe(0);
    expect(result.stdout).toBe(`warning: pull_to_refresh: "on": not "0" or "1": the app reads it as "0"\n${file}: valid (1 warning)\n`);
  });

  it('exits 1 with one line per problem when there is an error', () => {
    const settings = { app_url: 'shop.test', app_bar_bg_colour: '#fff' };
    const file = settingsFile('bad.json', { settings, app: APP });
    const result = portico('validate', file);
    expect(result.status).toBe(1);
    expect(result.stdout.split('\n')).toEqual([
      'app_url: "shop.test": not an absolute URL: it needs a scheme such as "https://"',
      'app_bar_bg_colour: "#fff": unknown key; did you mean "app_bar_bg_color"?',
      '',
    ]);
  });

  it('checks the demo settings shipped with the project', () => {
    expect(portico('validate', join(PROJECT_ROOT, 'demo', 'settings.json')).status).toBe(0);
  });

  it('exits 2 with the usage for a wrong command line', () => {
    const result = portico('validate');
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('portico: validate needs exactly one FILE');
    expect(result.stderr).toContain('Usage: portico <command>');
  });

  it('stops a build at a file with errors and builds nothing', () => {
    const file = settingsFile('unbuildable.json', { settings: { app_url: 'https://shop.test/', splashscreen_timeout: 'x' }, app: APP });
    const out = join(folder, 'never-built');
    const result = portico('build', '--settings', file, '--out', out);
    expect(result.status).toBe(1);
    expect(result.stderr).toBe(`splashscreen_timeout: "x": not a whole decimal integer\n${file}: not valid; nothing was built\n`);
    expect(existsSync(out)).toBe(false);
  });

  it.each([
    ['mailto:me@shop.test', 'goes to another app (mailto: addresses are handed to the system)'],
    ['https://elsewhere.test/', 'goes to another app (by open_external_url_only and allowed_external_urls a link there leaves the app)'],
    ['torvane-share://Hello', 'is a command, not a page'],
  ])('takes no screenshot of --open %j, which the app would not show: exit 1, saying it %s', (open, reason) => {
    const file = settingsFile('pictured.json', { settings: { app_url: 'https://shop.test/' }, app: APP });
    const out = join(folder, 'never.png');
    const result = portico('screenshot', '--settings', file, '--out', out, '--open', open);
    expect(result).toEqual({ status: 1, stdout: '', stderr: `portico: no screenshot: --open ${JSON.stringify(open)} ${reason}\n` });
    expect(existsSync(out)).toBe(false);
  });

  it('builds from any folder without naming the way to the project, and refuses a folder it did not build', () => {
    const file = settingsFile('buildable.json', { settings: { app_url: 'https://shop.test/' }, app: APP });
    const out = join(folder, 'dist');
    expect(portico('build', '--settings', file, '--out', out).status).toBe(0);
    expect(readFileSync(join(out, 'app.js'), 'utf8')).not.toMatch(/^\/\/ \.\.\//m);

    const foreign = join(folder, 'photos');
    mkdirSync(foreign);
    writeFileSync(join(foreign, 'holiday.jpg'), 'not a build');
    const refused = portico('build', '--settings', file, '--out', foreign);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toBe(
      `portico: ${JSON.stringify(foreign)} holds files that portico did not build; give an empty folder, a new one, or one portico built before; nothing was built\n`,
    );
    expect(readdirSync(foreign)).toEqual(['holiday.jpg']);
  }, 30_000);

  it('builds the Android project with --target android, refuses an id Android cannot take, and knows no other target', () => {
    const file = settingsFile('android.json', { settings: { app_url: 'https://shop.test/' }, app: APP });
    const out = join(folder, 'shop-android');
    const built = portico('build', '--target', 'android', '--settings', file, '--out', out);
    expect(built.status).toBe(0);
    expect(built.stdout).toContain('npx ns build android');
    expect(readdirSync(join(out, 'App_Resources', 'Android'))).toEqual(expect.arrayContaining(['app.gradle', 'src']));

    const keyword = settingsFile('keyword.json', { settings: { app_url: 'https://shop.test/' }, app: { ...APP, id: 'com.example.new' } });
    const refused = portico('build', '--target', 'android', '--settings', keyword, '--out', join(folder, 'never-android'));
    expect(refused.status).toBe(1);
    // The producer file's check already names it, for either target.
    expect(refused.stderr).toBe(
      'app.id: "com.example.new": element "new": Android refuses a Java keyword in application ids (the id names the app\'s Java package)\n' +
        `${keyword}: not valid; nothing was built\n`,
    );
    expect(existsSync(join(folder, 'never-android'))).toBe(false);

    const unknown = portico('build', '--target', 'ios', '--settings', file, '--out', out);
    expect([unknown.status, unknown.stderr.split('\n')[0]]).toEqual([2, 'portico: --target takes linux or android, not "ios"']);
  }, 30_000);
});
