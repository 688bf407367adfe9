// Java arrays for the calls whose parameter is erased to Object (a ValueCallback's value) or
// overloaded (Intent.putExtra), where NativeScript cannot tell which array a JavaScript
// array should become.

/** A Java array of `elementClass` holding `values`, in order. */
export function javaArray<T>(elementClass: java.lang.Class<unknown>, values: readonly T[]): androidNative.Array<T> {
  const array: androidNative.Array<T> = java.lang.reflect.Array.newInstance(elementClass, values.length);
  values.forEach((value, index) => java.lang.reflect.Array.set(array, index, value));
  return array;
}
