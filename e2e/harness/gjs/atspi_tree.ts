// Runs under gjs: prints, as one JSON line, the accessibility tree that the applications of
// the session bus (DBUS_SESSION_BUS_ADDRESS) publish over AT-SPI, read with plain D-Bus calls:
// org.a11y.Bus.GetAddress gives the accessibility bus, whose registry lists the applications;
// each object answers org.a11y.atspi.Accessible (Name, Description, GetRoleName, GetState,
// GetInterfaces, GetChildren) and, for text, org.a11y.atspi.Text (CharacterCount, GetText).
// e2e/harness/accessibility.ts compiles and runs it; no reader library is needed.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type { AccessibleNode } from '../accessible_node.js';

const TIMEOUT_MS = 5000;
/** Bounds on a tree that might loop or run away. */
const MOST_NODES = 5000;
const DEEPEST = 200;


function call(connection: Gio.DBusConnection, bus: string, path: string, iface: string, method: string, args: GLib.Variant | null, replyType: string): unknown[] {
  const reply = connection.call_sync(bus, path, iface, method, args, new GLib.VariantType(replyType), Gio.DBusCallFlags.NONE, TIMEOUT_MS, null);
  return reply.recursiveUnpack() as unknown[];
}

function property(connection: Gio.DBusConnection, bus: string, path: string, iface: string, name: string): unknown {
  return call(connection, bus, path, 'org.freedesktop.DBus.Properties', 'Get', new GLib.Variant('(ss)', [iface, name]), '(v)')[0];
}

const ACCESSIBLE = 'org.a11y.atspi.Accessible';
const TEXT = 'org.a11y.atspi.Text';

let read = 0;

function dump(connection: Gio.DBusConnection, bus: string, path: string, depth: number): AccessibleNode {
  read += 1;
  const node: AccessibleNode = { bus, path, role: '', name: '', description: '', state: [], interfaces: [], text: null, children: [] };
  try {
    node.role = String(call(connection, bus, path, ACCESSIBLE, 'GetRoleName', null, '(s)')[0]);
    node.name = String(property(connection, bus, path, ACCESSIBLE, 'Name'));
    node.description = String(property(connection, bus, path, ACCESSIBLE, 'Description'));
    node.state = (call(connection, bus, path, ACCESSIBLE, 'GetState', null, '(au)')[0] as number[]).map(Number);
    node.interfaces = (call(connection, bus, path, ACCESSIBLE, 'GetInterfaces', null, '(as)')[0] as string[]).map(String);
    if (node.interfaces.includes(TEXT)) {
      const count = Number(property(connection, bus, path, TEXT, 'CharacterCount'));
      node.text = String(call(connection, bus, path, TEXT, 'GetText', new GLib.Variant('(ii)', [0, count]), '(s)')[0]);
    }
    const children = call(connection, bus, path, ACCESSIBLE, 'GetChildren', null, '(a(so))')[0] as Array<[string, string]>;
    for (const [childBus, childPath] of children) {
      if (depth >= DEEPEST || read >= MOST_NODES) break;
      node.children.push(dump(connection, childBus, childPath, depth + 1));
    }
  } catch (error) {
    node.error = error instanceof Error ? error.message : String(error);
  }
  return node;
}

const session = Gio.bus_get_sync(Gio.BusType.SESSION, null);
const address = String(call(session, 'org.a11y.Bus', '/org/a11y/bus', 'org.a11y.Bus', 'GetAddress', null, '(s)')[0]);
const accessibilityBus = Gio.DBusConnection.new_for_address_sync(
  address,
  Gio.DBusConnectionFlags.AUTHENTICATION_CLIENT | Gio.DBusConnectionFlags.MESSAGE_BUS_CONNECTION,
  null,
  null,
);
print(JSON.stringify(dump(accessibilityBus, 'org.a11y.atspi.Registry', '/org/a11y/atspi/accessible/root', 0)));
