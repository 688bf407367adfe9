// Java values as NativeScript's Android runtime hands them to JavaScript, for the shell's
// recording doubles. A double built from these behaves as the runtime does, not as
// JavaScript would, so a shell that treats a Java array as a JavaScript array fails its test
// here as it would on a phone. From the runtime's sources (NativeScript/android,
// test-app/runtime/src/main/cpp):
//
// - A Java array (MetadataNode::CreateArrayWrapper) is an object on java.lang.Object's
//   prototype with a native `length` property and an indexed interceptor
//   (ArrayElementAccessor): no Array method, not iterable, Array.isArray false. An index past
//   its end raises the Java ArrayIndexOutOfBoundsException (JEnv::CheckForJavaException).
// - A java.lang.String becomes a JavaScript string and a Java null becomes null, for results
//   (CallbackHandlers::CallJavaMethod) and for the arguments of overridden methods
//   (ArgConverter::ConvertJavaArgsToJsArgs); int, long and boolean results become numbers and
//   booleans. Any other object is a wrapper with its Java methods only: a java.util.List or Map
//   is its interface (get, size, keySet(), iterator()), never a JavaScript array or object.
// - A Java exception thrown by a call arrives as an Error whose message is the throwable's
//   toString() ("android.content.ActivityNotFoundException: No Activity found …", see
//   NativeScriptException.getMessage) and whose `nativeException` is the throwable.

/** What every wrapped Java object has: java.lang.Object's methods. */
export interface JavaObject {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  getClass(): { getName(): string };
}

let nextHash = 1;

/** A Java object of `className` with the given methods besides java.lang.Object's. */
export function javaObject<Methods extends object>(className: string, methods: Methods): Methods & JavaObject {
  const hash = nextHash++;
  const base: JavaObject = {
    // Object.equals: the same object, unless the class says otherwise.
    equals(other: unknown): boolean {
      return other === wrapped;
    },
    hashCode: () => hash,
    toString: () => `${className}@${hash.toString(16)}`,
    getClass: () => ({ getName: () => className }),
  };
  const wrapped = Object.assign(Object.create(null) as object, base, methods) as Methods & JavaObject;
  return wrapped;
}

/** The Error that a Java exception of `className` raises in JavaScript. */
export function javaException(className: string, message: string): Error & { nativeException: JavaObject & { getMessage(): string } } {
  const error = new Error(`${className}: ${message}`) as Error & { nativeException: JavaObject & { getMessage(): string } };
  error.nativeException = javaObject(className, { getMessage: () => message });
  return error;
}

const INDEX = /^(0|[1-9][0-9]*)$/;

/**
 * A Java array holding `values` (Java nulls as null). `elementType` names the element class
 * as Class.getName() does, for its getClass().
 */
export function javaArray<T>(values: readonly T[], elementType = 'Ljava.lang.Object;'): androidNative.Array<T> {
  const items = [...values];
  const target = javaObject(`[${elementType}`, {});
  const indexOf = (key: string | symbol): number | null => (typeof key === 'string' && INDEX.test(key) ? Number(key) : null);
  const checked = (index: number): number => {
    if (index >= items.length) {
      throw javaException('java.lang.ArrayIndexOutOfBoundsException', `length=${items.length}; index=${index}`);
    }
    return index;
  };
  return new Proxy(target, {
    get(object, key) {
      if (key === 'length') return items.length;
      const index = indexOf(key);
      if (index !== null) return items[checked(index)];
      return Reflect.get(object, key);
    },
    set(object, key, value) {
      const index = indexOf(key);
      if (index !== null) {
        items[checked(index)] = value as T;
        return true;
      }
      // A wrapper's length is the array's own; it cannot be set.
      if (key === 'length') return false;
      return Reflect.set(object, key, value);
    },
    has(object, key) {
      const index = indexOf(key);
      if (index !== null) return index < items.length;
      return key === 'length' || Reflect.has(object, key);
    },
  }) as unknown as androidNative.Array<T>;
}

/** java.util.Iterator over `items`. */
function javaIterator<T>(items: readonly T[]): { hasNext(): boolean; next(): T } {
  let at = 0;
  return javaObject('java.util.Iterator', {
    hasNext: () => at < items.length,
    next: (): T => {
      if (at >= items.length) throw javaException('java.util.NoSuchElementException', '');
      return items[at++] as T;
    },
  });
}

export interface JavaList<T> extends JavaObject {
  get(index: number): T;
  size(): number;
  isEmpty(): boolean;
  contains(value: unknown): boolean;
  add(value: T): boolean;
  iterator(): { hasNext(): boolean; next(): T };
  toArray(): androidNative.Array<T>;
}

/** A java.util.List (an ArrayList) holding `values`. */
export function javaList<T>(values: readonly T[] = []): JavaList<T> {
  const items = [...values];
  return javaObject('java.util.ArrayList', {
    get: (index: number): T => {
      if (!Number.isInteger(index) || index < 0 || index >= items.length) {
        throw javaException('java.lang.IndexOutOfBoundsException', `Index ${index} out of bounds for length ${items.length}`);
      }
      return items[index] as T;
    },
    size: () => items.length,
    isEmpty: () => items.length === 0,
    contains: (value: unknown) => items.includes(value as T),
    add: (value: T) => {
      items.push(value);
      return true;
    },
    iterator: () => javaIterator(items),
    toArray: () => javaArray(items),
  });
}

export interface JavaSet<T> extends JavaObject {
  size(): number;
  contains(value: unknown): boolean;
  iterator(): { hasNext(): boolean; next(): T };
  toArray(): androidNative.Array<T>;
}

export interface JavaMap<K, V> extends JavaObject {
  /** Java's null for a key it does not hold. */
  get(key: K): V | null;
  containsKey(key: K): boolean;
  size(): number;
  isEmpty(): boolean;
  keySet(): JavaSet<K>;
}

/** A java.util.Map (a HashMap) of the entries, in their order. */
export function javaMap<K, V>(entries: ReadonlyArray<readonly [K, V]>): JavaMap<K, V> {
  const map = new Map(entries);
  const keys = [...map.keys()];
  return javaObject('java.util.HashMap', {
    get: (key: K): V | null => (map.has(key) ? (map.get(key) as V) : null),
    containsKey: (key: K) => map.has(key),
    size: () => map.size,
    isEmpty: () => map.size === 0,
    keySet: (): JavaSet<K> =>
      javaObject('java.util.HashMap$KeySet', {
        size: () => keys.length,
        contains: (value: unknown) => keys.includes(value as K),
        iterator: () => javaIterator(keys),
        toArray: () => javaArray(keys),
      }),
  });
}

// More of the runtime, for the doubles of the Java classes (test/platforms/android/runtime/):
//
// - Overloads are chosen by the number of arguments (MetadataNode::MethodCallback); where no
//   overload takes that many, CallbackHandlers::CallJavaMethod resolves no signature and
//   returns without calling Java: the call does nothing and answers undefined, with no error.
// - A JavaScript array passed for a Java array parameter becomes a Java array of its type
//   (JsArgConverter::ConvertJavaScriptArray); for any other parameter, an Object among them, the
//   call fails: "Cannot convert array to Ljava/lang/Object; at index 0".

/** The calls the doubles' runtime refused, as "Class.method/arity": none is due in a sound test. */
export const refusedCalls: string[] = [];

type Method = (...args: never[]) => unknown;

/**
 * A Java method of `className` overloaded by arity: the implementation for the number of
 * arguments given, else nothing happens and the call answers undefined, as the runtime does.
 */
export function overloaded(className: string, name: string, byArity: Readonly<Record<number, Method>>): (...args: unknown[]) => unknown {
  return (...args: unknown[]) => {
    const implementation = byArity[args.length] as ((...given: unknown[]) => unknown) | undefined;
    if (implementation !== undefined) return implementation(...args);
    refusedCalls.push(`${className}.${name}/${args.length}`);
    return undefined;
  };
}

/** A Java array parameter given a JavaScript value: a Java array as the runtime makes it, or the Java array itself. */
export function arrayParameter<T>(value: unknown, elementType: string): androidNative.Array<T> | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return javaArray(value as T[], elementType);
  return value as androidNative.Array<T>;
}

/** An Object parameter: a JavaScript array cannot be one. */
export function objectParameter(value: unknown, index: number): unknown {
  if (Array.isArray(value)) throw new Error(`Cannot convert array to Ljava/lang/Object; at index ${index}`);
  return value;
}
