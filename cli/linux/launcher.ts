// The build's `run` script: picks the renderers for the machine, then starts app.js with gjs.

/**
 * Where no GPU render node is there for this user to open (readable and writable), GTK and
 * WebKit render in software completely: cairo for GTK, no compositing in WebKit, and no GL
 * set up at all (GTK would spend about 90 ms on it). Without a GPU these scroll smoothly with
 * a fraction of the CPU and memory of GL through a software rasteriser; with one, the
 * engines' own defaults (hardware rendering) stay. A variable already set wins, even empty.
 * PORTICO_TEST_RENDER_NODES names another folder to look in, for tests.
 */
export function launcherScript(): string {
  return [
    '#!/bin/sh',
    '# Starts the app with the renderers that suit this machine; a value already set wins.',
    'dir=$(CDPATH= cd -- "$(dirname -- "$0")" && pwd)',
    'gpu=',
    'for node in "${PORTICO_TEST_RENDER_NODES:-/dev/dri}"/renderD*; do',
    '  if [ -r "$node" ] && [ -w "$node" ]; then gpu=1; break; fi',
    'done',
    'if [ -z "$gpu" ]; then',
    '  : "${GSK_RENDERER=cairo}"',
    '  : "${WEBKIT_DISABLE_COMPOSITING_MODE=1}"',
    '  : "${GDK_DEBUG=gl-disable}"',
    '  export GSK_RENDERER WEBKIT_DISABLE_COMPOSITING_MODE GDK_DEBUG',
    'fi',
    'exec gjs -m "$dir/app.js" "$@"',
    '',
  ].join('\n');
}
