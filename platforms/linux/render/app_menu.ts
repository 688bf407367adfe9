// The app's own menu, at the end of its top bar beside the close control, as a desktop app
// has one: "Clear Site Data…" signs out of the site completely. Like the window's controls,
// it has no place in a store picture.
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import { showsWindowControls } from '../test_facilities.js';

export const APP_MENU_NAME = 'App menu';
export const CLEAR_SITE_DATA_ITEM = 'Clear Site Data…';

export function appMenuButton(onClearSiteData: () => void): Gtk.MenuButton {
  const actions = new Gio.SimpleActionGroup();
  const clear = new Gio.SimpleAction({ name: 'clear-site-data' });
  // GSimpleAction::activate
  clear.connect('activate', onClearSiteData);
  actions.add_action(clear);
  const menu = new Gio.Menu();
  menu.append(CLEAR_SITE_DATA_ITEM, 'app-menu.clear-site-data');
  const button = new Gtk.MenuButton({
    icon_name: 'view-more-symbolic',
    menu_model: menu,
    visible: showsWindowControls,
    valign: Gtk.Align.CENTER,
    has_frame: false,
    tooltip_text: APP_MENU_NAME,
  });
  button.insert_action_group('app-menu', actions);
  button.update_property([Gtk.AccessibleProperty.LABEL], [APP_MENU_NAME]);
  return button;
}
