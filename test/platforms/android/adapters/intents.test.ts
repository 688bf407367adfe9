// The URL launcher and the share sheet against a recording stand-in for the context that
// resolves and starts intents.
import { describe, expect, it } from 'vitest';
import type { IntentStarter } from '../../../../platforms/android/adapters/intents.js';
import { AndroidShareSheet, LONGEST_SHARED_TEXT } from '../../../../platforms/android/adapters/share.js';
import { AndroidUrlLauncher, launchableScheme } from '../../../../platforms/android/adapters/url_launcher.js';

/** An intent stand-in that only carries what it was made for. */
type FakeIntent = { madeFor: string };
const asIntent = (fake: FakeIntent) => fake as unknown as android.content.Intent;

function starter(options: { resolves: boolean; startThrows?: Error }) {
  const started: string[] = [];
  const double: IntentStarter = {
    resolves: () => options.resolves,
    start: (intent) => {
      if (options.startThrows !== undefined) throw options.startThrows;
      started.push((intent as unknown as FakeIntent).madeFor);
    },
  };
  return { double, started };
}

const launcherWith = (options: { resolves: boolean; startThrows?: Error }) => {
  const { double, started } = starter(options);
  const made: string[] = [];
  const launcher = new AndroidUrlLauncher(
    () => double,
    (url) => {
      made.push(url);
      return asIntent({ madeFor: url });
    },
  );
  return { launcher, started, made };
};

const anchor = { left: 0, top: 0, width: 0, height: 0 };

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

  it('starts the view intent of an address some app takes, and answers true', async () => {
    const { launcher, started } = launcherWith({ resolves: true });
    expect(await launcher.canLaunch('tel:+4912345')).toBe(true);
    expect(await launcher.launchExternal('tel:+4912345')).toBe(true);
    expect(started).toEqual(['tel:+4912345']);
  });

  it('answers false and starts nothing when no app takes the address, or it is no absolute address', async () => {
    const { launcher, started, made } = launcherWith({ resolves: false });
    expect(await launcher.canLaunch('geo:0,0')).toBe(false);
    expect(await launcher.launchExternal('geo:0,0')).toBe(false);
    const open = launcherWith({ resolves: true });
    expect(await open.launcher.launchExternal('no scheme here')).toBe(false);
    expect(open.made).toEqual([]);
    expect(started).toEqual([]);
    expect(made).toEqual(['geo:0,0', 'geo:0,0']);
  });

  it('answers false when the app went between resolving and starting, and rejects on any other failure', async () => {
    const gone = new Error('android.content.ActivityNotFoundException: No Activity found');
    expect(await launcherWith({ resolves: true, startThrows: gone }).launcher.launchExternal('https://a.test/')).toBe(false);
    const refused = new Error('java.lang.SecurityException: Permission Denial');
    await expect(launcherWith({ resolves: true, startThrows: refused }).launcher.launchExternal('https://a.test/')).rejects.toThrow('SecurityException');
  });
});

describe('the share sheet', () => {
  it('starts the chooser of the text', async () => {
    const { double, started } = starter({ resolves: true });
    const sheet = new AndroidShareSheet(() => double, (text) => asIntent({ madeFor: text }));
    await sheet.shareText('Look at this shop', anchor);
    expect(started).toEqual(['Look at this shop']);
  });

  it('refuses a text too long for an intent, and reports a chooser that does not open', async () => {
    const { double, started } = starter({ resolves: true });
    const sheet = new AndroidShareSheet(() => double, (text) => asIntent({ madeFor: text }));
    await expect(sheet.shareText('x'.repeat(LONGEST_SHARED_TEXT + 1), anchor)).rejects.toThrow('at most 100000');
    expect(started).toEqual([]);
    const failing = starter({ resolves: true, startThrows: new Error('TransactionTooLargeException') });
    const broken = new AndroidShareSheet(() => failing.double, (text) => asIntent({ madeFor: text }));
    await expect(broken.shareText('hi', anchor)).rejects.toThrow('The share sheet could not be opened: TransactionTooLargeException');
  });
});
