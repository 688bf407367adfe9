// The Java values of the doubles behave as NativeScript's runtime hands them over, not as
// JavaScript's own arrays and objects: what the shell's tests rely on.
import { describe, expect, it } from 'vitest';
import { arrayParameter, javaArray, javaException, javaList, javaMap, objectParameter, overloaded, refusedCalls } from './java_values.js';

describe('the Java values of the doubles', () => {
  it('give a Java array a length and its elements by index, and no Array method, iteration or element past its end', () => {
    const array = javaArray(['android.permission.CAMERA', null], 'Ljava.lang.String;');
    expect([array.length, array[0], array[1]]).toEqual([2, 'android.permission.CAMERA', null]);
    expect(Array.isArray(array)).toBe(false);
    expect((array as unknown as { forEach?: unknown }).forEach).toBeUndefined();
    expect(() => [...(array as unknown as Iterable<unknown>)]).toThrow(TypeError);
    expect(() => array[2]).toThrow('java.lang.ArrayIndexOutOfBoundsException: length=2; index=2');
    expect((array as unknown as { getClass(): { getName(): string } }).getClass().getName()).toBe('[Ljava.lang.String;');
  });

  it('give a list and a map their Java interfaces only, with null for a key the map lacks', () => {
    const list = javaList(['a', 'b']);
    expect([list.size(), list.get(1), (list as unknown as { length?: number }).length]).toEqual([2, 'b', undefined]);
    expect(() => list.get(2)).toThrow('java.lang.IndexOutOfBoundsException');
    const headers = javaMap([['Referer', 'https://a.test/']]);
    expect([headers.get('Referer'), headers.get('Cookie'), (headers as unknown as Record<string, unknown>)['Referer']]).toEqual(['https://a.test/', null, undefined]);
    const keys = headers.keySet().iterator();
    expect([keys.hasNext(), keys.next(), keys.hasNext()]).toEqual([true, 'Referer', false]);
  });

  it("raise a Java exception as the runtime does: the throwable's text as the message, the throwable beside it", () => {
    const error = javaException('android.content.ActivityNotFoundException', 'No Activity found to handle Intent');
    expect(error.message).toBe('android.content.ActivityNotFoundException: No Activity found to handle Intent');
    expect(error.nativeException.getClass().getName()).toBe('android.content.ActivityNotFoundException');
  });

  it('pick an overload by the number of arguments, doing nothing for a number no overload takes, as the runtime does', () => {
    refusedCalls.length = 0;
    const notify = overloaded('androidx.core.app.NotificationManagerCompat', 'notify', { 2: (id: number) => `id ${id}`, 3: (tag: string, id: number) => `${tag} ${id}` });
    expect([notify(1, {}), notify('t', 2, {}), notify({})]).toEqual(['id 1', 't 2', undefined]);
    expect(refusedCalls).toEqual(['androidx.core.app.NotificationManagerCompat.notify/1']);
  });

  it("make a Java array of a JavaScript array given for an array parameter, and refuse one for an Object parameter", () => {
    const names = arrayParameter<string>(['a', 'b'], 'Ljava.lang.String;')!;
    expect([Array.isArray(names), names.length, names[1]]).toEqual([false, 2, 'b']);
    expect(() => objectParameter(['a'], 0)).toThrow('Cannot convert array to Ljava/lang/Object; at index 0');
    expect(objectParameter(null, 0)).toBeNull();
  });
});
