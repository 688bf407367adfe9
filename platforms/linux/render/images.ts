// Images from the app's assets.
import Gdk from 'gi://Gdk?version=4.0';
import GdkPixbuf from 'gi://GdkPixbuf';
import Gtk from 'gi://Gtk?version=4.0';
import { describeError } from '../../../src/errors.js';
import { assetPath } from '../assets.js';
import { linuxLog } from '../log.js';

/** An image that cannot be read leaves its place empty; the failure goes to the error log. */
function orEmpty(asset: string, make: () => Gtk.Widget): Gtk.Widget {
  try {
    return make();
  } catch (error) {
    linuxLog.error(`Image ${asset} could not be shown: ${describeError(error)}`);
    return new Gtk.Box({ can_target: false });
  }
}

/** The asset scaled to cover the whole widget (aspect kept, the overflow cut off, centred). */
export function coverPicture(asset: string): Gtk.Widget {
  return orEmpty(asset, () => {
    const picture = Gtk.Picture.new_for_filename(assetPath(asset));
    picture.set_content_fit(Gtk.ContentFit.COVER);
    picture.set_can_shrink(true);
    picture.set_hexpand(true);
    picture.set_vexpand(true);
    picture.set_can_target(false);
    return picture;
  });
}

/** The asset at a width in logical pixels, its height following from the image. */
export function pictureAtWidth(asset: string, width: number): Gtk.Widget {
  return orEmpty(asset, () => {
    const pixels = Math.max(1, Math.round(width));
    const pixbuf = GdkPixbuf.Pixbuf.new_from_file_at_scale(assetPath(asset), pixels, -1, true);
    const picture = Gtk.Picture.new_for_paintable(Gdk.Texture.new_for_pixbuf(pixbuf));
    picture.set_can_shrink(false);
    picture.set_halign(Gtk.Align.CENTER);
    picture.set_valign(Gtk.Align.CENTER);
    picture.set_can_target(false);
    return picture;
  });
}
