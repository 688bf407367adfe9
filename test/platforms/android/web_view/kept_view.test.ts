// The page's web view across the activities that show it: made once on a context wrapper that
// follows the activity, so its dialogs open on the activity shown now and a finished activity
// is not kept alive by it. A double of android.content.MutableContextWrapper forwards to its
// base as the real one does; a view double knows its context and its parent.
import { describe, expect, it } from 'vitest';
import { KeptView, type KeptViewParts } from '../../../../platforms/android/web_view/kept_view.js';
import { javaObject } from '../java_values.js';
import { recordingLog } from '../../../fakes/recording_log.js';

interface ContextDouble {
  /** The window that a dialog made on this context shows on. */
  windowOf(): string;
}
const activity = (name: string): ContextDouble => javaObject('com.tns.NativeScriptActivity', { windowOf: () => name });
const application: ContextDouble = javaObject('com.tns.NativeScriptApplication', { windowOf: () => 'none' });

interface ViewDouble {
  context: ContextDouble;
  parent: string | null;
}

function keeper(make: (context: ContextDouble) => ViewDouble = (context) => ({ context, parent: null })) {
  let made = 0;
  const log = recordingLog();
  const errors = log.errors;
  const parts: KeptViewParts<ContextDouble, ViewDouble> = {
    wrap: (context) => {
      let base = context;
      return javaObject('android.content.MutableContextWrapper', {
        setBaseContext: (next: ContextDouble) => (base = next),
        windowOf: () => base.windowOf(),
      });
    },
    make: (context) => {
      made++;
      return make(context);
    },
    placeholder: (context) => ({ context, parent: null }),
    detach: (view) => (view.parent = null),
  };
  return { kept: new KeptView(parts, log), made: () => made, errors };
}

describe('the kept web view', () => {
  it('opens its dialogs on the activity that shows it now, and is made once', () => {
    const { kept, made } = keeper();
    const first = kept.viewFor(activity('first'));
    first.parent = 'first root';
    expect(first.context.windowOf()).toBe('first');
    const again = kept.viewFor(activity('second'));
    expect(again).toBe(first);
    expect(again.parent).toBeNull();
    expect(again.context.windowOf()).toBe('second');
    expect(made()).toBe(1);
  });

  it('holds only the application while no activity shows it', () => {
    const { kept } = keeper();
    const finished = activity('finished');
    const view = kept.viewFor(finished);
    kept.released(finished, application);
    expect(view.context.windowOf()).toBe('none');
  });

  it("stays on the new activity when the finished one's teardown comes after the new one showed it", () => {
    const { kept } = keeper();
    const finished = activity('finished');
    const view = kept.viewFor(finished);
    kept.viewFor(activity('new'));
    kept.released(finished, application);
    expect(view.context.windowOf()).toBe('new');
  });

  it('keeps a placeholder on the wrapper when the web view cannot be made, and does not try again', () => {
    const { kept, made, errors } = keeper(() => {
      throw new Error('android.webkit.WebViewFactory$MissingWebViewPackageException: Failed to load WebView provider');
    });
    const placeholder = kept.viewFor(activity('first'));
    expect(kept.viewFor(activity('second'))).toBe(placeholder);
    expect(placeholder.context.windowOf()).toBe('second');
    expect(made()).toBe(1);
    expect(errors).toEqual(['The web view could not be made: android.webkit.WebViewFactory$MissingWebViewPackageException: Failed to load WebView provider']);
  });
});
