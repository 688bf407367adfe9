// The permission service against a double of Android 11's permission system: one dialog for
// the permissions asked together, the rationale on after a first refusal and off again once
// the user refused for good, no dialog at all for a permission refused for good, and the
// answer handed over as the activity's Java String[] and int[].
import { describe, expect, it } from 'vitest';
import { AndroidPermissions, type PermissionParts, type RequestAnswer } from '../../../../platforms/android/adapters/permissions.js';
import { PlatformError } from '../../../../src/platform/platform_error.js';
import { javaArray } from '../java_values.js';

const CAMERA = 'android.permission.CAMERA';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const GRANTED = 0;
const DENIED = -1;

/** What the user does with the next dialog: a choice for each permission, or the whole dialog. */
type UserAction = 'allow' | 'deny' | 'dismiss' | 'interrupted' | Record<string, 'allow' | 'deny'>;

function androidEleven(api = 30) {
  const granted = new Set<string>();
  const rationale = new Set<string>();
  const forGood = new Set<string>();
  const actions: UserAction[] = [];
  const dialogs: string[][] = [];

  const answerOf = (names: readonly string[], results: number[]): RequestAnswer => ({
    permissions: javaArray(names, 'Ljava.lang.String;'),
    grantResults: javaArray(results, 'I'),
  });

  const parts: PermissionParts = {
    apiLevel: () => api,
    isGranted: (name) => granted.has(name),
    showsRationale: (name) => rationale.has(name),
    ask: async (names) => {
      const toShow = names.filter((name) => !forGood.has(name));
      const action: UserAction = toShow.length === 0 ? 'dismiss' : (actions.shift() ?? 'dismiss');
      if (toShow.length > 0) dialogs.push([...toShow]);
      if (action === 'interrupted') return answerOf([], []);
      const results = names.map((name) => {
        const choice = typeof action === 'string' ? action : (action[name] ?? 'dismiss');
        if (forGood.has(name) || choice === 'dismiss') return DENIED;
        if (choice === 'allow') {
          granted.add(name);
          return GRANTED;
        }
        // The second refusal is for good: the system stops showing the rationale and the dialog.
        if (rationale.delete(name)) forGood.add(name);
        else rationale.add(name);
        return DENIED;
      });
      return answerOf(names, results);
    },
  };
  return { parts, actions, dialogs, granted };
}

describe('the permission service', () => {
  it('reads the answer from the Java arrays the activity hands over', async () => {
    const system = androidEleven();
    system.actions.push('allow');
    const statuses = await new AndroidPermissions(system.parts).request(['camera']);
    expect([...statuses]).toEqual([['camera', 'granted']]);
    expect(system.dialogs).toEqual([[CAMERA]]);
  });

  it('asks for both locations in one dialog and reports the approximate one alone as limited', async () => {
    const system = androidEleven();
    system.actions.push({ [FINE]: 'deny', [COARSE]: 'allow' });
    const statuses = await new AndroidPermissions(system.parts).request(['location']);
    expect(statuses.get('location')).toBe('limited');
    expect(system.dialogs).toEqual([[FINE, COARSE]]);
  });

  it('asks nothing for what is granted already', async () => {
    const system = androidEleven();
    system.granted.add(CAMERA);
    expect((await new AndroidPermissions(system.parts).request(['camera'])).get('camera')).toBe('granted');
    expect(system.dialogs).toEqual([]);
  });

  it('counts a dismissed first dialog as denied, not as refused for good', async () => {
    const system = androidEleven();
    system.actions.push('dismiss');
    const service = new AndroidPermissions(system.parts);
    expect((await service.request(['camera'])).get('camera')).toBe('denied');
    system.actions.push('allow');
    expect((await service.request(['camera'])).get('camera')).toBe('granted');
    expect(system.dialogs).toEqual([[CAMERA], [CAMERA]]);
  });

  it('counts a refusal after the rationale as for good, also when the system then refuses without a dialog', async () => {
    const system = androidEleven();
    system.actions.push('deny', 'deny');
    const service = new AndroidPermissions(system.parts);
    expect((await service.request(['camera'])).get('camera')).toBe('denied');
    expect((await service.request(['camera'])).get('camera')).toBe('permanentlyDenied');
    expect((await service.request(['camera'])).get('camera')).toBe('permanentlyDenied');
    expect(await service.status('camera')).toBe('permanentlyDenied');
    expect(system.dialogs).toEqual([[CAMERA], [CAMERA]]);
  });

  it('counts an interrupted request (empty answers) as not granted for that request only', async () => {
    const system = androidEleven();
    system.actions.push('interrupted', 'deny');
    const service = new AndroidPermissions(system.parts);
    expect((await service.request(['camera'])).get('camera')).toBe('denied');
    expect((await service.request(['camera'])).get('camera')).toBe('denied');
    expect(system.dialogs).toEqual([[CAMERA], [CAMERA]]);
  });

  it('reports only looking as denied for a permission never asked, and grants what needs no asking', async () => {
    const service = new AndroidPermissions(androidEleven(33).parts);
    expect(await service.status('camera')).toBe('denied');
    expect(await service.status('storage')).toBe('granted');
  });

  it('rejects when the request cannot be made', async () => {
    const system = androidEleven();
    system.parts.ask = () => Promise.reject(new PlatformError('No activity to ask for permissions from yet'));
    await expect(new AndroidPermissions(system.parts).request(['camera'])).rejects.toThrow('No activity');
  });
});
