// The app's one style sheet, on the display: fixed rule sets (the chrome's rules that reach
// into a widget's children) and each widget's own look. A look is written as rules on the
// widget's own CSS nodes ("box { background: ... }"); every distinct look becomes a class of
// the sheet, so widgets that look alike (the rows of a drawer) share one class and one rule,
// and no widget carries a style provider of its own.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

export { cssColor } from './color.js';

const LOOK_CLASS_PREFIX = 'portico-look-';
/** The widget's own node: its name (or *) at the start of each selector. */
const NODE_NAME = /^(\*|[a-z][a-z-]*)/;

/** The rules of `css` limited to nodes of the class: the class follows each selector's node name. */
export function scopedToClass(css: string, className: string): string {
  return css.replace(/([^{}]+)\{/g, (_rule, selectors: string) => {
    const scoped = selectors.split(',').map((selector) => {
      const trimmed = selector.trim();
      const node = NODE_NAME.exec(trimmed)?.[0];
      if (node === undefined) throw new Error(`A widget's own rule starts with its node name: ${trimmed}`);
      return `${node}.${className}${trimmed.slice(node.length)}`;
    });
    return `${scoped.join(', ')} {`;
  });
}

class SharedStyleSheet {
  private readonly provider = new Gtk.CssProvider();
  private readonly fixed = new Map<string, string>();
  private readonly looks = new Map<string, { className: string; rules: string }>();
  private installed = false;

  /** Adds a named set of rules once; later calls with the name change nothing. */
  addFixed(name: string, css: string): void {
    if (this.fixed.has(name)) return;
    this.fixed.set(name, css);
    this.reload();
  }

  /** The class of a look, added to the sheet the first time it is asked for. */
  classOf(css: string): string {
    const known = this.looks.get(css);
    if (known !== undefined) return known.className;
    const className = `${LOOK_CLASS_PREFIX}${this.looks.size + 1}`;
    this.looks.set(css, { className, rules: scopedToClass(css, className) });
    this.reload();
    return className;
  }

  private reload(): void {
    this.install();
    const looks = [...this.looks.values()].map((look) => look.rules);
    this.provider.load_from_data([...this.fixed.values(), ...looks].join('\n'));
  }

  private install(): void {
    if (this.installed) return;
    const display = Gdk.Display.get_default();
    if (display === null) throw new Error('No display for the style sheet');
    Gtk.StyleContext.add_provider_for_display(display, this.provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
    this.installed = true;
  }
}

let sheet: SharedStyleSheet | null = null;

function sharedSheet(): SharedStyleSheet {
  sheet ??= new SharedStyleSheet();
  return sheet;
}

/** Adds a named set of rules to the app's style sheet, once. */
export function addFixedRules(name: string, css: string): void {
  sharedSheet().addFixed(name, css);
}

const lookOf = new WeakMap<Gtk.Widget, string>();

/**
 * Gives the widget a look, replacing the one it had: rules on the widget's own CSS nodes by
 * their names ("label { color: ... }", "button:hover { ... }"), which reach no other widget.
 */
export function setWidgetCss(widget: Gtk.Widget, css: string): void {
  const className = sharedSheet().classOf(css);
  const before = lookOf.get(widget);
  if (before === className) return;
  if (before !== undefined) widget.remove_css_class(before);
  widget.add_css_class(className);
  lookOf.set(widget, className);
}
