// The chrome's fixed look, for rules that reach into a widget's children (a widget's own
// style sheet styles that widget's nodes only). Colours from the view stay per widget and
// are inherited by the children from there.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

export const CHROME_CLASS = {
  strip: 'portico-status-strip',
  appBar: 'portico-app-bar',
  bottomBar: 'portico-bottom-bar',
  drawer: 'portico-drawer',
} as const;

const CHROME_CSS = `
.${CHROME_CLASS.strip} windowcontrols { margin: 0 4px; }
.${CHROME_CLASS.strip} windowcontrols > button { min-height: 18px; min-width: 18px; padding: 0; margin: 0; color: inherit; }
.${CHROME_CLASS.strip} windowcontrols > button > image { padding: 1px; background: none; box-shadow: none; }
.${CHROME_CLASS.appBar} { margin: 0; }
.${CHROME_CLASS.appBar} > windowhandle > box { padding: 0; border-spacing: 0; }
.${CHROME_CLASS.appBar} windowcontrols > button { color: inherit; }
.${CHROME_CLASS.appBar} windowcontrols > button > image { background-color: alpha(currentColor, 0.15); }
.${CHROME_CLASS.bottomBar} > button { border-radius: 0; padding: 0; margin: 0; min-height: 0; }
.${CHROME_CLASS.bottomBar} > button label { font-weight: normal; }
.${CHROME_CLASS.drawer} row { padding: 0; }
.${CHROME_CLASS.drawer} row:focus { outline: none; }
`;

let installed = false;

/** Installs the chrome's style sheet on the display once. */
export function ensureChromeCss(): void {
  if (installed) return;
  const display = Gdk.Display.get_default();
  if (display === null) throw new Error('No display for the chrome style sheet');
  const provider = new Gtk.CssProvider();
  provider.load_from_data(CHROME_CSS);
  Gtk.StyleContext.add_provider_for_display(display, provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
  installed = true;
}
