// The baseline of the benchmark: a bare WebKitGTK window, nothing of Portico, loading the
// page given as the first argument and printing the same trace lines as the Linux app when
// the page has finished loading and when a download it saves itself has finished. With a
// folder as the second argument, downloads are saved there. With PORTICO_TEST_PAUSES=1 it
// traces the main loop's stops of 50 ms or more and each download's start, as the app does. Run:
//   gjs -m bench/bare_webkit.js URL [DOWNLOAD_FOLDER]
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';

const [url, downloadFolder] = ARGV;
if (url === undefined) {
  printerr('usage: gjs -m bare_webkit.js URL');
  System.exit(2);
}

Gtk.init();
const loop = GLib.MainLoop.new(null, false);
// The same phone-like size as the Linux app's window.
const window = new Gtk.Window({ default_width: 412, default_height: 860, title: 'bare WebKitGTK' });
const view = new WebKit.WebView();
window.set_child(view);
window.connect('close-request', () => {
  loop.quit();
  return false;
});
view.connect('load-changed', (_view, event) => {
  if (event === WebKit.LoadEvent.FINISHED) {
    trace({ event: 'load-finished', url: view.get_uri() });
  }
});
const trace = (event) => print(`portico-trace ${JSON.stringify(event)}`);
// Each new size the window paints at, as the app reports it.
let drawn = '';
window.connect('realize', () => {
  window.get_frame_clock().connect('after-paint', () => {
    const [width, height] = [window.get_width(), window.get_height()];
    if (`${width}x${height}` === drawn) return;
    drawn = `${width}x${height}`;
    trace({ event: 'window-drawn', width, height });
  });
});
if (GLib.getenv('PORTICO_TEST_PAUSES') === '1') {
  let last = GLib.get_monotonic_time();
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, 10, () => {
    const now = GLib.get_monotonic_time();
    const millis = (now - last) / 1000 - 10;
    if (millis >= 50) trace({ event: 'main-loop-pause', millis, at: now / 1000 });
    last = now;
    return GLib.SOURCE_CONTINUE;
  });
}
if (downloadFolder !== undefined) {
  view.get_network_session().connect('download-started', (_session, download) => {
    const startedAt = GLib.get_monotonic_time();
    // The address is not read: reading it copies it, work the bare window would not do.
    trace({ event: 'download-started', scheme: '', at: startedAt / 1000 });
    download.connect('decide-destination', () => {
      download.set_allow_overwrite(true);
      download.set_destination(GLib.build_filenamev([downloadFolder, 'download']));
      return true;
    });
    download.connect('finished', () => {
      trace({ event: 'engine-download-finished', url: download.get_request().get_uri(), millis: (GLib.get_monotonic_time() - startedAt) / 1000 });
    });
  });
}
view.load_uri(url);
window.present();
loop.run();
