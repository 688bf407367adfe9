import { describe, expect, it } from 'vitest';
import type { HttpAuthResponse } from '../../src/platform/web_view.js';
import type { FakePlatform } from '../fakes/fake_platform.js';
import { homeFixture, pageHooks } from '../fakes/home.js';

type Fixture = ReturnType<typeof homeFixture>;

function challenge(fixture: Fixture, host = 'shop.example.com'): Promise<HttpAuthResponse> {
  return fixture.state.pageWebView().hooks.onSignInRequest(fixture.controller, { host, realm: 'r', previousFailureCount: 0 });
}

/** Types into the fields of a dialog, then closes it the given way. */
function answer(dialog: FakePlatform['formDialogs'][number], typed: [string, string], close: 'ok' | 'cancel' | 'dismiss'): void {
  const { definition, handle } = dialog;
  definition.fields[0]!.onChanged(typed[0]);
  definition.fields[1]!.onChanged(typed[1]);
  if (close === 'ok') definition.buttons[1]!.onPress();
  if (close === 'cancel') definition.buttons[0]!.onPress();
  handle.close();
}

const CANCEL = { action: 'cancel', username: '', password: '', permanent: false };

describe('the HTTP authentication handler', () => {
  it('shows the dialog naming the server, and proceeds with both fields filled and "OK"', async () => {
    const fixture = homeFixture();
    const answered = challenge(fixture);
    const { definition } = fixture.platform.formDialogs[0]!;
    expect(definition).toMatchObject({
      title: 'Authentication Required',
      titleFontSize: 16,
      message: 'shop.example.com asks for a user name and password',
      submitButton: 1,
      dismissible: true,
    });
    expect(definition.fields.map((field) => [field.label, field.obscured])).toEqual([['Username', false], ['Password', true]]);
    expect(definition.buttons.map((button) => button.label)).toEqual(['Cancel', 'OK']);
    answer(fixture.platform.formDialogs[0]!, ['ann', 's3cret'], 'ok');
    expect(await answered).toEqual({ action: 'proceed', username: 'ann', password: 's3cret', permanent: false });
  });

  it.each<[string, [string, string], 'ok' | 'cancel' | 'dismiss']>([
    ['"Cancel" with both fields filled', ['ann', 's3cret'], 'cancel'],
    ['a dismissal with both fields filled', ['ann', 's3cret'], 'dismiss'],
    ['"OK" with the password empty', ['ann', ''], 'ok'],
    ['"OK" with the user name empty', ['', 's3cret'], 'ok'],
  ])('cancels on %s', async (_, typed, close) => {
    const fixture = homeFixture();
    const answered = challenge(fixture);
    answer(fixture.platform.formDialogs[0]!, typed, close);
    expect(await answered).toEqual(CANCEL);
  });

  it('gives up the load that asked when the sign-in is cancelled: its cancel loads nothing again, a later one does', async () => {
    const fixture = homeFixture();
    const secret = 'https://shop.example.com/secret';
    pageHooks(fixture.state).onLoadStart(fixture.controller, secret);
    const answered = challenge(fixture);
    answer(fixture.platform.formDialogs[0]!, ['ann', ''], 'ok');
    await answered;
    pageHooks(fixture.state).onLoadError(fixture.controller, secret, -999, '');
    expect(fixture.controller.loaded).toEqual([]);
    // A later load of the same page that the engine cancels is loaded again, as any.
    pageHooks(fixture.state).onLoadStart(fixture.controller, secret);
    pageHooks(fixture.state).onLoadError(fixture.controller, secret, -999, '');
    expect(fixture.controller.loaded).toEqual([secret]);
  });

  it('stacks a second challenge in a dialog of its own, each answered from its own fields', async () => {
    const fixture = homeFixture();
    const first = challenge(fixture, 'a.test');
    const second = challenge(fixture, '');
    expect(fixture.platform.formDialogs[1]!.definition.message).toBe('The server asks for a user name and password');
    answer(fixture.platform.formDialogs[1]!, ['bob', 'pw2'], 'ok');
    answer(fixture.platform.formDialogs[0]!, ['ann', 'pw1'], 'ok');
    expect(await first).toMatchObject({ username: 'ann', password: 'pw1' });
    expect(await second).toMatchObject({ username: 'bob', password: 'pw2' });
  });
});
