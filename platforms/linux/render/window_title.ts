// The window's title follows the app bar's title, so window lists and tests see it. Without
// an app bar it is the title the window was opened with: the app's name.
import Gtk from 'gi://Gtk?version=4.0';

export class WindowTitle {
  private window: Gtk.Window | null = null;
  private appName = '';
  private wanted: string | null = null;
  private rootHandler: number | null;

  /** `widget` is any widget of the window; the title is set once it is in one. */
  constructor(private readonly widget: Gtk.Widget) {
    // GtkWidget::notify::root. Let go once the window is known: the signal also fires while
    // the widget is finalised at exit, when no JavaScript may run.
    this.rootHandler = widget.connect('notify::root', () => this.update());
  }

  /** The title to show, or null for the app's name. */
  set(title: string | null): void {
    this.wanted = title;
    this.update();
  }

  private update(): void {
    if (this.window === null) {
      const root = this.widget.get_root();
      if (!(root instanceof Gtk.Window)) return;
      this.window = root;
      this.appName = root.get_title() ?? '';
      if (this.rootHandler !== null) this.widget.disconnect(this.rootHandler);
      this.rootHandler = null;
    }
    const title = this.wanted ?? this.appName;
    if (this.window.get_title() !== title) this.window.set_title(title);
  }
}
