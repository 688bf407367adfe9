// A double of an Android device for the shell's Java-calling parts: what the system keeps for
// the app beyond its process (its PendingIntents, the status bar's notifications), what the
// app registered (broadcast receivers), and what the user and other apps do (tap or dismiss a
// notification, send a broadcast). Each behaviour follows AOSP, where the parts rely on it:
//
// - PendingIntent (core/java/android/app/PendingIntent.java, checkPendingIntent): from level 31
//   flags without FLAG_IMMUTABLE or FLAG_MUTABLE, or with both, throw IllegalArgumentException;
//   from level 34 FLAG_MUTABLE with an intent that names neither a component nor a package is
//   refused. The system keeps one record per type, package, request code, intent (filterEquals)
//   and flags; asked again, FLAG_UPDATE_CURRENT replaces the kept intent's extras.
// - Context.registerReceiver: the forms with flags are level 26; a receiver with a permission
//   gets only broadcasts whose sender holds it; RECEIVER_NOT_EXPORTED keeps other apps' out
//   from level 33 only; from level 34 a receiver for the app's own broadcasts must say
//   RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED (SecurityException).
// - A method newer than the device's level fails as ART fails it (NoSuchMethodError).
import { javaException, refusedCalls } from '../java_values.js';
import { Intent, type IntentFilter } from './intents.js';

export const FLAG_IMMUTABLE = 0x04000000;
export const FLAG_MUTABLE = 0x02000000;
export const FLAG_UPDATE_CURRENT = 0x08000000;
const FLAG_NO_CREATE = 0x20000000;
const FLAG_CANCEL_CURRENT = 0x10000000;
export const RECEIVER_EXPORTED = 2;
export const RECEIVER_NOT_EXPORTED = 4;
const FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;

export type PendingIntentType = 'activity' | 'broadcast' | 'service';

/** The system's record of a PendingIntent: it outlives the process that made it. */
export interface PendingIntentRecord {
  readonly type: PendingIntentType;
  readonly packageName: string;
  readonly requestCode: number;
  readonly flags: number;
  readonly intent: Intent;
}

/** What the app hands the system for a PendingIntent: a token of the record. */
export class PendingIntent {
  constructor(readonly record: PendingIntentRecord) {}
  equals(other: unknown): boolean {
    return other instanceof PendingIntent && other.record === this.record;
  }
}

export interface RegisteredReceiver {
  readonly onReceive: (intent: Intent) => void;
  readonly filter: IntentFilter;
  readonly permission: string | null;
  readonly flags: number;
}

/** A notification on the status bar, as the app posted it. */
export interface PostedNotification {
  readonly smallIcon: number;
  readonly title: string | null;
  /** The large icon's size as decoded, "width×height". */
  readonly largeIcon: string | null;
  readonly contentIntent: PendingIntent | null;
  readonly deleteIntent: PendingIntent | null;
}

/** The app's process as the device reaches it: its activity gets the intents the system starts. */
export interface DeviceProcess {
  /** Starts the activity with `intent`: a new one, or the running one's onNewIntent (FLAG_ACTIVITY_SINGLE_TOP). */
  startActivity(intent: Intent): void;
}

export interface DeviceOptions {
  readonly apiLevel: number;
  readonly packageName?: string;
  /** The permissions the app's manifest asks for (its own signature permissions among them), which it holds. */
  readonly appPermissions?: readonly string[];
  /** The app's resources by "type/name". */
  readonly resources?: Readonly<Record<string, number>>;
  readonly launcherIcon?: number;
  /** The runtime permissions the user granted, and those whose rationale shows. */
  readonly granted?: readonly string[];
  readonly rationale?: readonly string[];
}

export class AndroidDevice {
  readonly apiLevel: number;
  readonly packageName: string;
  readonly appPermissions: ReadonlySet<string>;
  readonly resources: ReadonlyMap<string, number>;
  readonly launcherIcon: number;
  readonly granted: Set<string>;
  readonly rationale: Set<string>;
  readonly pendingIntents: PendingIntentRecord[] = [];
  readonly statusBar = new Map<string, PostedNotification>();
  readonly channels: string[] = [];
  receivers: RegisteredReceiver[] = [];
  /** The app's process while it runs; null once the system killed it. */
  process: DeviceProcess | null = null;
  readonly refusedCalls = refusedCalls;

  constructor(options: DeviceOptions) {
    this.apiLevel = options.apiLevel;
    this.packageName = options.packageName ?? 'com.example.shop';
    this.appPermissions = new Set(options.appPermissions ?? []);
    this.resources = new Map(Object.entries(options.resources ?? {}));
    this.launcherIcon = options.launcherIcon ?? 0x7f0d0001;
    this.granted = new Set(options.granted ?? []);
    this.rationale = new Set(options.rationale ?? []);
  }

  /** A method of level `since` called on this device. */
  requireLevel(since: number, method: string): void {
    if (this.apiLevel < since) throw javaException('java.lang.NoSuchMethodError', `No method ${method} on API level ${this.apiLevel}`);
  }

  /** PendingIntent.get*: the record for the request, made or found, with AOSP's checks. */
  pendingIntent(type: PendingIntentType, requestCode: number, intent: Intent, flags: number): PendingIntent {
    const immutable = (flags & FLAG_IMMUTABLE) !== 0;
    const mutable = (flags & FLAG_MUTABLE) !== 0;
    if (immutable && mutable) throw javaException('java.lang.IllegalArgumentException', 'Cannot set both FLAG_IMMUTABLE and FLAG_MUTABLE for PendingIntent');
    if (this.apiLevel >= 31 && !immutable && !mutable) {
      throw javaException(
        'java.lang.IllegalArgumentException',
        `${this.packageName}: Targeting S+ (version 31 and above) requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified when creating a PendingIntent.`,
      );
    }
    if (this.apiLevel >= 34 && mutable && intent.getComponent() === null && intent.getPackage() === null && (flags & FLAG_NO_CREATE) === 0) {
      throw javaException('java.lang.IllegalArgumentException', `${this.packageName}: Targeting U+ (version 34 and above) disallows creating or retrieving a PendingIntent with FLAG_MUTABLE, an implicit Intent within and without FLAG_NO_CREATE and FLAG_ALLOW_UNSAFE_IMPLICIT_INTENT for security reasons.`);
    }
    const keyFlags = flags & ~(FLAG_NO_CREATE | FLAG_CANCEL_CURRENT | FLAG_UPDATE_CURRENT);
    const found = this.pendingIntents.find(
      (record) => record.type === type && record.requestCode === requestCode && record.flags === keyFlags && record.intent.filterEquals(intent),
    );
    if (found !== undefined) {
      if ((flags & FLAG_UPDATE_CURRENT) !== 0) found.intent.replaceExtras(intent);
      return new PendingIntent(found);
    }
    const record: PendingIntentRecord = { type, packageName: this.packageName, requestCode, flags: keyFlags, intent: new Intent(intent) };
    this.pendingIntents.push(record);
    return new PendingIntent(record);
  }

  /** Context.registerReceiver, with the flags of the forms that take them (level 26). */
  registerReceiver(receiver: RegisteredReceiver): void {
    const exportedFlags = receiver.flags & (RECEIVER_EXPORTED | RECEIVER_NOT_EXPORTED);
    if (this.apiLevel >= 34 && exportedFlags === 0) {
      throw javaException('java.lang.SecurityException', `${this.packageName}: One of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED should be specified when a receiver isn't being registered exclusively for system broadcasts`);
    }
    this.receivers.push(receiver);
  }

  /** A broadcast sent by `senderPackage`, which holds `senderPermissions`: it reaches every receiver that lets it in. */
  sendBroadcast(intent: Intent, senderPackage: string, senderPermissions: ReadonlySet<string>): number {
    let reached = 0;
    for (const receiver of this.receivers) {
      if (!receiver.filter.matches(intent)) continue;
      if (intent.getPackage() !== null && intent.getPackage() !== this.packageName) continue;
      if (receiver.permission !== null && !senderPermissions.has(receiver.permission)) continue;
      const ownApp = senderPackage === this.packageName;
      if (!ownApp && this.apiLevel >= 33 && (receiver.flags & RECEIVER_NOT_EXPORTED) !== 0) continue;
      receiver.onReceive(new Intent(intent));
      reached += 1;
    }
    return reached;
  }

  /** The system performs a PendingIntent, as the app that made it. */
  send(pending: PendingIntent): void {
    const { type, intent } = pending.record;
    if (type === 'broadcast') {
      this.sendBroadcast(intent, this.packageName, this.appPermissions);
      return;
    }
    if (type !== 'activity') throw new Error(`The device double starts no ${type}`);
    const started = new Intent(intent);
    if (this.process === null) throw new Error('The device double starts no process: start one with its first activity');
    if ((started.getFlags() & FLAG_ACTIVITY_SINGLE_TOP) === 0) throw new Error('An activation without FLAG_ACTIVITY_SINGLE_TOP would stack a second activity');
    this.process.startActivity(started);
  }

  /** The user taps the notification posted under `tag`: its content intent runs, and it goes (auto-cancel). */
  tap(tag: string, id = 0): void {
    const posted = this.posted(tag, id);
    this.statusBar.delete(`${tag}:${id}`);
    if (posted.contentIntent !== null) this.send(posted.contentIntent);
  }

  /** The user swipes the notification away: its delete intent runs. */
  dismiss(tag: string, id = 0): void {
    const posted = this.posted(tag, id);
    this.statusBar.delete(`${tag}:${id}`);
    if (posted.deleteIntent !== null) this.send(posted.deleteIntent);
  }

  private posted(tag: string, id: number): PostedNotification {
    const posted = this.statusBar.get(`${tag}:${id}`);
    if (posted === undefined) throw new Error(`No notification ${tag}:${id} on the status bar`);
    return posted;
  }
}
