// The renderer variables both programs of the benchmark get: what the app's launcher picks on
// this machine (software rendering where no GPU render node can be opened), or GL rendering
// for the animation, where the chrome's own drawing costs most.
import { accessSync, constants, readdirSync } from 'node:fs';
import { join } from 'node:path';

const RENDER_NODES = '/dev/dri';

function hasOpenableRenderNode(): boolean {
  let names: string[];
  try {
    names = readdirSync(RENDER_NODES);
  } catch {
    return false; // no /dev/dri at all
  }
  return names
    .filter((name) => name.startsWith('renderD'))
    .some((name) => {
      try {
        accessSync(join(RENDER_NODES, name), constants.R_OK | constants.W_OK);
        return true;
      } catch {
        return false;
      }
    });
}

/** As the launcher sets them on this machine, so the bare window renders the same way. */
export function machineRenderingEnv(): NodeJS.ProcessEnv {
  if (hasOpenableRenderNode()) return {};
  return { GSK_RENDERER: 'cairo', WEBKIT_DISABLE_COMPOSITING_MODE: '1', GDK_DEBUG: 'gl-disable' };
}

/** GL in GTK and accelerated compositing in WebKit, whatever the machine (Mesa's software GL without a GPU). */
export const GL_RENDERING_ENV: NodeJS.ProcessEnv = { GSK_RENDERER: 'gl', WEBKIT_DISABLE_COMPOSITING_MODE: '0', GDK_DEBUG: '' };
