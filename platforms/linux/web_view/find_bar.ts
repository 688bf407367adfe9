// Find in the page, as a desktop app offers it: Ctrl+F over the page opens a bar over the
// page's top edge; typing finds as it goes, Enter goes to the next match and Shift+Enter to
// the one before, and Escape or the bar's close button closes it.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { setWidgetCss } from '../css.js';
import { trace } from '../trace.js';

const OPTIONS = WebKit.FindOptions.CASE_INSENSITIVE | WebKit.FindOptions.WRAP_AROUND;
/** More matches than this are counted as this many. */
const MAX_MATCHES = 1000;

function matchesText(count: number): string {
  if (count === 0) return 'No matches';
  if (count === 1) return '1 match';
  return count >= MAX_MATCHES ? `${MAX_MATCHES}+ matches` : `${count} matches`;
}

function iconButton(icon: string, name: string, onClick: () => void): Gtk.Button {
  const button = new Gtk.Button({ icon_name: icon, tooltip_text: name, css_classes: ['flat'] });
  button.update_property([Gtk.AccessibleProperty.LABEL], [name]);
  // GtkButton::clicked
  button.connect('clicked', onClick);
  return button;
}

/** The page's widget with the find bar over it; `view` is the web view the bar searches. */
export function withFindBar(page: Gtk.Widget, view: WebKit.WebView): Gtk.Widget {
  const finder = view.get_find_controller();
  const overlay = new Gtk.Overlay({ child: page, hexpand: true, vexpand: true });
  const entry = new Gtk.SearchEntry({ hexpand: true, placeholder_text: 'Find in page' });
  entry.update_property([Gtk.AccessibleProperty.LABEL], ['Find in page']);
  const count = new Gtk.Label({ css_classes: ['dim-label'] });
  const bar = new Gtk.Box({ spacing: 6, valign: Gtk.Align.START, visible: false });
  setWidgetCss(bar, 'box { background-color: @theme_bg_color; padding: 6px; border-bottom: 1px solid alpha(currentColor, 0.15); }');
  let counted: number | null = null;

  const close = (): void => {
    if (!bar.get_visible()) return;
    finder.search_finish();
    bar.set_visible(false);
    view.grab_focus();
    trace({ event: 'find', open: false, text: entry.get_text(), matches: counted });
  };
  bar.append(entry);
  bar.append(count);
  bar.append(iconButton('go-up-symbolic', 'Previous match', () => finder.search_previous()));
  bar.append(iconButton('go-down-symbolic', 'Next match', () => finder.search_next()));
  bar.append(iconButton('window-close-symbolic', 'Close', close));
  overlay.add_overlay(bar);

  // GtkSearchEntry::search-changed: finds as the user types.
  entry.connect('search-changed', () => {
    const text = entry.get_text();
    counted = null;
    count.set_label('');
    if (text === '') {
      finder.search_finish();
      return;
    }
    finder.search(text, OPTIONS, MAX_MATCHES);
    finder.count_matches(text, OPTIONS, MAX_MATCHES);
  });
  // WebKitFindController::counted-matches
  finder.connect('counted-matches', (_finder, matches: number) => {
    counted = matches;
    count.set_label(matchesText(matches));
    trace({ event: 'find', open: true, text: entry.get_text(), matches });
  });
  // GtkSearchEntry::activate: Enter.
  entry.connect('activate', () => finder.search_next());
  // GtkSearchEntry::stop-search: Escape.
  entry.connect('stop-search', close);
  const entryKeys = new Gtk.EventControllerKey();
  // GtkEventControllerKey::key-pressed: Shift+Enter goes back.
  entryKeys.connect('key-pressed', (_keys, keyval: number, _keycode: number, state: Gdk.ModifierType) => {
    const enter = keyval === Gdk.KEY_Return || keyval === Gdk.KEY_KP_Enter;
    if (!enter || (state & Gdk.ModifierType.SHIFT_MASK) === 0) return false;
    finder.search_previous();
    return true;
  });
  entry.add_controller(entryKeys);

  const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  // GtkEventControllerKey::key-pressed: Ctrl+F over the page opens the bar, or takes the keyboard back to it.
  keys.connect('key-pressed', (_keys, keyval: number, _keycode: number, state: Gdk.ModifierType) => {
    const modifiers = state & Gtk.accelerator_get_default_mod_mask();
    if ((keyval !== Gdk.KEY_f && keyval !== Gdk.KEY_F) || modifiers !== Gdk.ModifierType.CONTROL_MASK) return false;
    const opening = !bar.get_visible();
    bar.set_visible(true);
    entry.grab_focus();
    entry.select_region(0, -1);
    if (opening) trace({ event: 'find', open: true, text: entry.get_text(), matches: counted });
    return true;
  });
  overlay.add_controller(keys);
  return overlay;
}
