// The baseline of the benchmark: a bare WebKitGTK window, nothing of Portico, loading the
// page given as the first argument and printing the same trace line as the Linux app when
// the page has finished loading. Run: gjs -m bench/bare_webkit.js URL
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';

const [url] = ARGV;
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
    print(`portico-trace ${JSON.stringify({ event: 'load-finished', url: view.get_uri() })}`);
  }
});
view.load_uri(url);
window.present();
loop.run();
