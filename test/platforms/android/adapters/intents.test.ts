// The URL launcher and the share sheet against a double of Android 11's activity start: the
// starter only starts (there is no asking first, as package visibility would hide most apps
// from resolveActivity), and a start that no app takes throws ActivityNotFoundException as the
// runtime hands it over.
import { describe, expect, it } from 'vitest';
import type { IntentStarter } from '../../../../platforms/android/adapters/intents.js';
import { AndroidShareSheet, LONGEST_SHARED_TEXT } from '../../../../platforms/android/adapters/share.js';
import { AndroidUrlLauncher, launchableScheme, type LauncherParts } from '../../../../platforms/android/adapters/url_launcher.js';
import { javaException, javaObject } from '../java_values.js';
import { recordingLog } from '../../../fakes/recording_log.js';

const BROWSABLE = 'android.intent.category.BROWSABLE';

/** An Intent double: what it was made with and what the launcher set on it since. */
function intent(made: { data: string; component?: string; selector?: string; extras?: Record<string, string> }) {
  const state = { data: made.data, categories: [] as string[], component: made.component ?? null, selector: made.selector ?? null };
  const double = javaObject('android.content.Intent', {
    state,
    addCategory(category: string) {
      state.categories.push(category);
      return double;
    },
    setComponent(component: unknown) {
      state.component = component === null ? null : String(component);
      return double;
    },
    setSelector(selector: unknown) {
      state.selector = selector === null ? null : String(selector);
      return double;
    },
    // Java's null for an extra the intent does not carry.
    getStringExtra: (name: string): string | null => made.extras?.[name] ?? null,
  });
  return double;
}
type IntentDouble = ReturnType<typeof intent>;
const asIntent = (double: IntentDouble) => double as unknown as android.content.Intent;

/**
 * The apps on the device, by the schemes their exported activities take and whether those
 * take links from browsers; `component` starts whatever activity it names, private ones too.
 */
function device(apps: ReadonlyArray<{ scheme: string; browsable: boolean }>, refuse?: Error) {
  const started: Array<IntentDouble['state']> = [];
  const starter: IntentStarter = {
    start: (given) => {
      const { state } = given as unknown as IntentDouble;
      if (refuse !== undefined) throw refuse;
      const scheme = launchableScheme(state.data);
      const taken = state.component !== null || apps.some((app) => app.scheme === scheme && (app.browsable || !state.categories.includes(BROWSABLE)));
      if (!taken) throw javaException('android.content.ActivityNotFoundException', `No Activity found to handle Intent { dat=${state.data} }`);
      started.push({ ...state, categories: [...state.categories] });
    },
  };
  return { starter, started };
}

function launcherOn(phone: ReturnType<typeof device>, described: Record<string, IntentDouble> = {}) {
  const followed: string[] = [];
  const parts: LauncherParts = {
    starter: () => phone.starter,
    viewIntent: (url) => asIntent(intent({ data: url })),
    parseIntentUri: (url) => {
      const found = described[url];
      if (found === undefined) throw javaException('java.net.URISyntaxException', `Illegal character in fragment: ${url}`);
      return asIntent(found);
    },
    followInPage: (url) => followed.push(url),
  };
  return { launcher: new AndroidUrlLauncher(parts, recordingLog()), followed };
}

describe('the URL launcher', () => {
  it.each([
    ['https://a.test/x', 'https'],
    ['MAILTO:me@a.test', 'mailto'],
    ['tel:+4912345', 'tel'],
    ['a.test/x', null],
    ['', null],
    ['1http://a.test/', null],
  ])('reads the scheme of %j as %j', (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });

  it("opens any app's own scheme by starting it, with no question asked first, and can launch any absolute address", async () => {
    const phone = device([{ scheme: 'whatsapp', browsable: true }, { scheme: 'upi', browsable: false }]);
    const { launcher } = launcherOn(phone);
    expect(await launcher.canLaunch('whatsapp://send?text=hi')).toBe(true);
    expect(await launcher.canLaunch('no scheme here')).toBe(false);
    expect(await launcher.launchExternal('whatsapp://send?text=hi')).toBe(true);
    expect(await launcher.launchExternal('upi://pay?pa=shop@bank')).toBe(true);
    expect(phone.started.map((started) => started.data)).toEqual(['whatsapp://send?text=hi', 'upi://pay?pa=shop@bank']);
  });

  it('answers false when no app takes the address, and rejects when the app refuses to be started', async () => {
    expect(await launcherOn(device([])).launcher.launchExternal('geo:0,0')).toBe(false);
    expect(await launcherOn(device([])).launcher.launchExternal('no scheme here')).toBe(false);
    const refused = javaException('java.lang.SecurityException', 'Permission Denial: starting Intent');
    await expect(launcherOn(device([{ scheme: 'geo', browsable: true }], refused)).launcher.launchExternal('geo:0,0')).rejects.toThrow('SecurityException');
  });

  it('starts an intent: address only as a link from a browser, without the component or selector it names', async () => {
    const url = 'intent://scan/#Intent;scheme=zxing;component=com.bank/.PayActivity;end';
    const phone = device([{ scheme: 'zxing', browsable: true }]);
    const { launcher } = launcherOn(phone, { [url]: intent({ data: 'zxing://scan/', component: 'com.bank/.PayActivity', selector: 'sel' }) });
    expect(await launcher.launchExternal(url)).toBe(true);
    expect(phone.started).toEqual([{ data: 'zxing://scan/', categories: [BROWSABLE], component: null, selector: null }]);
  });

  it('reaches no private activity through an intent: address, and loads its web fallback in the page instead', async () => {
    const url = 'intent://pay#Intent;scheme=bank;component=com.bank/.Private;S.browser_fallback_url=https%3A%2F%2Fbank.test%2Fpay;end';
    const phone = device([{ scheme: 'bank', browsable: false }]);
    const described = intent({ data: 'bank://pay', component: 'com.bank/.Private', extras: { browser_fallback_url: 'https://bank.test/pay' } });
    const { launcher, followed } = launcherOn(phone, { [url]: described });
    expect(await launcher.launchExternal(url)).toBe(false);
    expect(phone.started).toEqual([]);
    expect(followed).toEqual(['https://bank.test/pay']);
  });

  it.each([
    ['a fallback that is no web page', { browser_fallback_url: 'javascript:alert(1)' }],
    ['no fallback', undefined],
  ])('follows nothing for an intent: address that no app takes with %s', async (_case, extras) => {
    const url = 'intent://x#Intent;scheme=none;end';
    const { launcher, followed } = launcherOn(device([]), { [url]: intent({ data: 'none://x', ...(extras === undefined ? {} : { extras }) }) });
    expect(await launcher.launchExternal(url)).toBe(false);
    expect(followed).toEqual([]);
  });

  it('answers false for an intent: address that describes no intent', async () => {
    expect(await launcherOn(device([{ scheme: 'intent', browsable: true }])).launcher.launchExternal('intent:#Intent;%%;end')).toBe(false);
  });
});

describe('the share sheet', () => {
  const anchor = { left: 0, top: 0, width: 0, height: 0 };
  const texts = (phone: ReturnType<typeof device>) => phone.started.map((started) => started.data);

  it('starts the chooser of the text', async () => {
    const phone = device([{ scheme: 'share', browsable: false }]);
    await new AndroidShareSheet(() => phone.starter, (text) => asIntent(intent({ data: `share:${text}` }))).shareText('Look at this shop', anchor);
    expect(texts(phone)).toEqual(['share:Look at this shop']);
  });

  it('refuses a text too long for an intent, and reports a chooser that does not open', async () => {
    const phone = device([{ scheme: 'share', browsable: false }]);
    const sheet = new AndroidShareSheet(() => phone.starter, (text) => asIntent(intent({ data: `share:${text}` })));
    await expect(sheet.shareText('x'.repeat(LONGEST_SHARED_TEXT + 1), anchor)).rejects.toThrow('at most 100000');
    expect(texts(phone)).toEqual([]);
    const broken = device([], javaException('android.os.TransactionTooLargeException', 'data parcel size 1048600 bytes'));
    const failing = new AndroidShareSheet(() => broken.starter, (text) => asIntent(intent({ data: `share:${text}` })));
    await expect(failing.shareText('hi', anchor)).rejects.toThrow('The share sheet could not be opened: android.os.TransactionTooLargeException');
  });
});
