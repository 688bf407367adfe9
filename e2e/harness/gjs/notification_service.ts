// Runs under gjs: a desktop notification service on the session bus (DBUS_SESSION_BUS_ADDRESS)
// that records what it is given. It owns org.gtk.Notifications, the service GApplication's
// notifications go to where one runs, and prints one JSON line per event: "ready" once it
// owns the name, "added" and "removed" for the applications' calls. A line on its standard
// input, {"activate": {"appId": ..., "id": ...}}, activates a notification as a desktop does:
// its default action, through org.freedesktop.Application.ActivateAction of the application.
// e2e/harness/notification_service.ts compiles and runs it.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const INTERFACE = `<node><interface name="org.gtk.Notifications">
  <method name="AddNotification"><arg type="s" direction="in"/><arg type="s" direction="in"/><arg type="a{sv}" direction="in"/></method>
  <method name="RemoveNotification"><arg type="s" direction="in"/><arg type="s" direction="in"/></method>
</interface></node>`;

interface Added {
  title: string;
  body: string;
  /** The icon's bytes as the service got them; null for none. */
  icon: number[] | null;
  action: string | null;
  target: GLib.Variant | null;
}

function say(line: Record<string, unknown>): void {
  print(JSON.stringify(line));
}

const bus = Gio.bus_get_sync(Gio.BusType.SESSION, null);
const added = new Map<string, Added>();

function read(hints: GLib.Variant): Added {
  const text = (key: string): string => {
    const value = hints.lookup_value(key, null);
    return value === null ? '' : (value.get_string()[0] ?? '');
  };
  const icon = hints.lookup_value('icon', null);
  let bytes: number[] | null = null;
  if (icon !== null) {
    // A serialised GIcon: ("bytes", <ay>) for the pictures the app sends.
    const [kind, data] = icon.deepUnpack() as [string, GLib.Variant];
    bytes = kind === 'bytes' ? [...(data.deepUnpack() as Uint8Array)] : [];
  }
  const action = hints.lookup_value('default-action', null);
  return { title: text('title'), body: text('body'), icon: bytes, action: action === null ? null : (action.get_string()[0] ?? null), target: hints.lookup_value('default-action-target', null) };
}

bus.register_object(
  '/org/gtk/Notifications',
  Gio.DBusNodeInfo.new_for_xml(INTERFACE).interfaces[0]!,
  (_connection: Gio.DBusConnection, sender: string, _path: string, _interface: string, method: string, parameters: GLib.Variant, invocation: Gio.DBusMethodInvocation) => {
    const appId = parameters.get_child_value(0).get_string()[0] ?? '';
    const id = parameters.get_child_value(1).get_string()[0] ?? '';
    if (method === 'AddNotification') {
      const notification = read(parameters.get_child_value(2));
      added.set(`${appId}\n${id}`, notification);
      say({ event: 'added', sender, appId, id, title: notification.title, body: notification.body, icon: notification.icon, action: notification.action, target: notification.target?.recursiveUnpack() ?? null });
    } else {
      added.delete(`${appId}\n${id}`);
      say({ event: 'removed', sender, appId, id });
    }
    invocation.return_value(null);
  },
  null,
  null,
);

function activate(appId: string, id: string): void {
  const notification = added.get(`${appId}\n${id}`);
  if (notification === undefined || notification.action === null) {
    say({ event: 'activate-failed', appId, id, problem: 'no such notification' });
    return;
  }
  const action = notification.action.replace(/^app\./, '');
  const target = notification.target === null ? [] : [notification.target];
  const path = `/${appId.replaceAll('.', '/').replaceAll('-', '_')}`;
  bus.call(
    appId,
    path,
    'org.freedesktop.Application',
    'ActivateAction',
    new GLib.Variant('(sava{sv})', [action, target, {}]),
    null,
    Gio.DBusCallFlags.NONE,
    5000,
    null,
    (_bus, result) => {
      try {
        bus.call_finish(result);
        say({ event: 'activated', appId, id });
      } catch (error) {
        say({ event: 'activate-failed', appId, id, problem: String(error) });
      }
    },
  );
}

const input = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
function readCommand(): void {
  input.read_line_async(GLib.PRIORITY_DEFAULT, null, (_stream, result) => {
    const [line] = input.read_line_finish_utf8(result);
    if (line === null) {
      loop.quit();
      return;
    }
    const command = JSON.parse(line) as { activate?: { appId: string; id: string } };
    if (command.activate !== undefined) activate(command.activate.appId, command.activate.id);
    readCommand();
  });
}

Gio.bus_own_name_on_connection(bus, 'org.gtk.Notifications', Gio.BusNameOwnerFlags.NONE, () => say({ event: 'ready' }), () => say({ event: 'lost' }));
readCommand();
const loop = new GLib.MainLoop(null, false);
loop.run();
