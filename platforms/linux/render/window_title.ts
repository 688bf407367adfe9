// The window's title follows the app bar's title, so window lists and tests see it. Without
// an app bar it is the title the window was opened with: the app's name.
import Gtk from 'gi://Gtk?version=4.0';

export class WindowTitle {
  private appName: string | null = null;
  private wanted: string | null = null;

  /** `widget` is any widget of the window; the title is set once it is in one. */
  constructor(private readonly widget: Gtk.Widget) {
    // GtkWidget::notify::root
    widget.connect('notify::root', () => this.update());
  }

  /** The title to show, or null for the app's name. */
  set(title: string | null): void {
    this.wanted = title;
    this.update();
  }

  private update(): void {
    const root = this.widget.get_root();
    if (!(root instanceof Gtk.Window)) return;
    if (this.appName === null) this.appName = root.get_title() ?? '';
    const title = this.wanted ?? this.appName;
    if (root.get_title() !== title) root.set_title(title);
  }
}
