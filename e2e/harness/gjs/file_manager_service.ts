// Runs under gjs: a file manager's D-Bus interface on the session bus (DBUS_SESSION_BUS_ADDRESS)
// that records what it is asked to show. It owns org.freedesktop.FileManager1 and prints one
// JSON line per event: "ready" once it owns the name, then one line per call with its URIs.
// e2e/harness/file_manager_service.ts compiles and runs it.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const INTERFACE = `<node><interface name="org.freedesktop.FileManager1">
  <method name="ShowFolders"><arg type="as" direction="in"/><arg type="s" direction="in"/></method>
  <method name="ShowItems"><arg type="as" direction="in"/><arg type="s" direction="in"/></method>
  <method name="ShowItemProperties"><arg type="as" direction="in"/><arg type="s" direction="in"/></method>
</interface></node>`;

function say(line: Record<string, unknown>): void {
  print(JSON.stringify(line));
}

const bus = Gio.bus_get_sync(Gio.BusType.SESSION, null);
bus.register_object(
  '/org/freedesktop/FileManager1',
  Gio.DBusNodeInfo.new_for_xml(INTERFACE).interfaces[0]!,
  (_connection: Gio.DBusConnection, sender: string, _path: string, _interface: string, method: string, parameters: GLib.Variant, invocation: Gio.DBusMethodInvocation) => {
    const [uris, startupId] = parameters.deepUnpack() as [string[], string];
    say({ event: 'called', sender, method, uris, startupId });
    invocation.return_value(null);
  },
  null,
  null,
);

Gio.bus_own_name_on_connection(bus, 'org.freedesktop.FileManager1', Gio.BusNameOwnerFlags.NONE, () => say({ event: 'ready' }), () => say({ event: 'lost' }));
const loop = new GLib.MainLoop(null, false);
loop.run();
