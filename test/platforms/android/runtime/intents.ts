// Doubles of android.content.Intent, IntentFilter and android.net.Uri with the behaviour the
// system's matching relies on (AOSP Intent.filterEquals, IntentFilter.match): an intent's
// identity is its action, data, type, package, component and categories, never its extras; a
// filter that names no data scheme matches no intent that has data.
import { javaException, javaObject, overloaded, type JavaObject } from '../java_values.js';

export class Uri {
  private constructor(private readonly text: string) {}

  static parse(text: string): Uri {
    return new Uri(text);
  }

  getScheme(): string | null {
    const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(this.text);
    return match === null ? null : match[1]!;
  }

  toString(): string {
    return this.text;
  }

  equals(other: unknown): boolean {
    return other instanceof Uri && other.text === this.text;
  }
}

/** android.content.ClipData of addresses, as a picker answers several files. */
export class ClipData {
  constructor(private readonly uris: readonly Uri[]) {}
  getItemCount(): number {
    return this.uris.length;
  }
  getItemAt(index: number): { getUri(): Uri } {
    const uri = this.uris[index];
    if (uri === undefined) throw javaException('java.lang.IndexOutOfBoundsException', `Index ${index} out of bounds for length ${this.uris.length}`);
    return { getUri: () => uri };
  }
}

/** The extras an intent carries: strings, booleans, numbers, Java arrays and objects, by name. */
type Extras = Map<string, unknown>;

export class Intent {
  static readonly ACTION_VIEW = 'android.intent.action.VIEW';
  static readonly ACTION_MAIN = 'android.intent.action.MAIN';
  static readonly ACTION_GET_CONTENT = 'android.intent.action.GET_CONTENT';
  static readonly CATEGORY_LAUNCHER = 'android.intent.category.LAUNCHER';
  static readonly CATEGORY_OPENABLE = 'android.intent.category.OPENABLE';
  static readonly EXTRA_MIME_TYPES = 'android.intent.extra.MIME_TYPES';
  static readonly EXTRA_ALLOW_MULTIPLE = 'android.intent.extra.ALLOW_MULTIPLE';
  static readonly FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  static readonly FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
  static readonly FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  private action: string | null = null;
  private data: Uri | null = null;
  private type: string | null = null;
  private packageName: string | null = null;
  private component: string | null = null;
  private flags = 0;
  private readonly categories = new Set<string>();
  private extras: Extras = new Map();
  private clip: ClipData | null = null;
  private readonly base: JavaObject = javaObject('android.content.Intent', {});

  /** new Intent(), new Intent(action), new Intent(intent), new Intent(action, uri), new Intent(context, class). */
  constructor(...args: unknown[]) {
    const [first, second] = args;
    if (args.length === 1 && first instanceof Intent) {
      Object.assign(this, { action: first.action, data: first.data, type: first.type, packageName: first.packageName, component: first.component, flags: first.flags });
      for (const category of first.categories) this.categories.add(category);
      this.extras = new Map(first.extras);
    } else if (args.length >= 1 && typeof first === 'string') {
      this.action = first;
      if (second instanceof Uri) this.data = second;
    } else if (args.length === 2) {
      this.component = String((second as { getName?: () => string }).getName?.() ?? second);
    }
  }

  setAction(action: string | null): this {
    this.action = action;
    return this;
  }
  getAction(): string | null {
    return this.action;
  }
  setData(data: Uri | null): this {
    this.data = data;
    this.type = null;
    return this;
  }
  getData(): Uri | null {
    return this.data;
  }
  getDataString(): string | null {
    return this.data === null ? null : this.data.toString();
  }
  setType(type: string | null): this {
    this.type = type;
    this.data = null;
    return this;
  }
  setDataAndType(data: Uri | null, type: string | null): this {
    this.data = data;
    this.type = type;
    return this;
  }
  getType(): string | null {
    return this.type;
  }
  setPackage(packageName: string | null): this {
    this.packageName = packageName;
    return this;
  }
  getPackage(): string | null {
    return this.packageName;
  }
  setComponent(component: string | null): this {
    this.component = component;
    return this;
  }
  getComponent(): string | null {
    return this.component;
  }
  addCategory(category: string): this {
    this.categories.add(category);
    return this;
  }
  addFlags(flags: number): this {
    this.flags |= flags;
    return this;
  }
  getFlags(): number {
    return this.flags;
  }
  setClipData(clip: ClipData | null): void {
    this.clip = clip;
  }
  getClipData(): ClipData | null {
    return this.clip;
  }
  /** putExtra(name, value): Java picks the overload by the value's type; the double keeps the value. */
  readonly putExtra = overloaded('android.content.Intent', 'putExtra', {
    2: (name: string, value: unknown) => {
      this.extras.set(name, value);
      return this;
    },
  });
  getStringExtra(name: string): string | null {
    const value = this.extras.get(name);
    return typeof value === 'string' ? value : null;
  }
  getBooleanExtra(name: string, fallback: boolean): boolean {
    const value = this.extras.get(name);
    return typeof value === 'boolean' ? value : fallback;
  }
  /** The extra as Java keeps it, for the tests. */
  extra(name: string): unknown {
    return this.extras.get(name);
  }
  removeExtra(name: string): void {
    this.extras.delete(name);
  }
  replaceExtras(from: Intent): this {
    this.extras = new Map(from.extras);
    return this;
  }

  /** Intent.filterEquals: the same action, data, type, package, component and categories; extras do not count. */
  filterEquals(other: Intent | null): boolean {
    if (other === null) return false;
    const same = (a: Uri | null, b: Uri | null): boolean => (a === null ? b === null : a.equals(b));
    return (
      this.action === other.action &&
      same(this.data, other.data) &&
      this.type === other.type &&
      this.packageName === other.packageName &&
      this.component === other.component &&
      this.categories.size === other.categories.size &&
      [...this.categories].every((category) => other.categories.has(category))
    );
  }

  equals(other: unknown): boolean {
    return other === this;
  }
  hashCode(): number {
    return this.base.hashCode();
  }
  getClass(): { getName(): string } {
    return this.base.getClass();
  }
}

export class IntentFilter {
  private readonly actions: string[] = [];
  private readonly schemes: string[] = [];

  constructor(action?: string) {
    if (action !== undefined) this.actions.push(action);
  }

  addAction(action: string): void {
    this.actions.push(action);
  }

  addDataScheme(scheme: string): void {
    this.schemes.push(scheme);
  }

  /** IntentFilter.match, for actions and data schemes: without a scheme, only an intent without data and type matches. */
  matches(intent: Intent): boolean {
    if (intent.getAction() === null || !this.actions.includes(intent.getAction()!)) return false;
    const scheme = intent.getData()?.getScheme() ?? null;
    if (this.schemes.length === 0) return intent.getData() === null && intent.getType() === null;
    return scheme !== null && this.schemes.includes(scheme);
  }
}
