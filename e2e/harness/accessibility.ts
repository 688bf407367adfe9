// The app's accessibility tree as assistive technology reads it: GTK 4 publishes it over
// AT-SPI on the accessibility bus of the app's own session (GTK_A11Y unset or "atspi"; the
// NO_AT_BRIDGE the harness sets is read by GTK 3's ATK bridge only). A small gjs script makes
// the D-Bus calls (gjs/atspi_tree.ts, compiled here with esbuild) and prints the tree as JSON.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { transform } from 'esbuild';
import type { AccessibleNode } from './accessible_node.js';
import type { RunningApp } from './app.js';

export type { AccessibleNode };

const run = promisify(execFile);
const WALKER_SOURCE = join(import.meta.dirname, 'gjs', 'atspi_tree.ts');

/** The AT-SPI states a test reads, by their bit in the state set (AtspiStateType). */
export const AtspiState = { enabled: 8, focusable: 11, sensitive: 24, showing: 25, visible: 30 } as const;
export type AtspiStateName = keyof typeof AtspiState;

/** The walker compiled into the app's own folder, which goes with the app. */
async function walkerScript(app: RunningApp): Promise<string> {
  const path = join(app.dir, 'atspi_tree.js');
  if (existsSync(path)) return path;
  const { code } = await transform(readFileSync(WALKER_SOURCE, 'utf8'), { loader: 'ts', format: 'esm', target: 'es2022' });
  writeFileSync(path, code);
  return path;
}

/** Whether the node's state set holds the state. */
export function hasState(node: AccessibleNode, state: AtspiStateName): boolean {
  const bit = AtspiState[state];
  return (((node.state[bit >> 5] ?? 0) >>> (bit & 31)) & 1) === 1;
}

/** The node and all below it, depth first. */
export function allNodes(node: AccessibleNode): AccessibleNode[] {
  return [node, ...node.children.flatMap(allNodes)];
}

/** The whole tree of the app's accessibility bus, from the registry's desktop down. */
export async function readAccessibilityTree(app: RunningApp): Promise<AccessibleNode> {
  const { stdout } = await run('gjs', ['-m', await walkerScript(app)], { env: app.env, timeout: 30_000, maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(stdout) as AccessibleNode;
}

/**
 * Reads the tree until `ready` holds for it (the app registers and names its widgets a little
 * after its window shows), and answers that tree; after the timeout, the error shows the last one.
 */
export async function waitForAccessibilityTree(
  app: RunningApp,
  ready: (desktop: AccessibleNode) => boolean,
  timeoutMs = 15_000,
): Promise<AccessibleNode> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let tree: AccessibleNode | null = null;
    let failure = '';
    try {
      tree = await readAccessibilityTree(app);
      if (ready(tree)) return tree;
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    if (Date.now() > deadline) {
      const seen = tree === null ? failure : outline(tree);
      throw new Error(`The accessibility tree did not become ready; last read:\n${seen}\n${app.log()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The tree as indented "role "name"" lines, for messages. */
export function outline(node: AccessibleNode, depth = 0): string {
  const text = node.text !== null && node.text !== node.name ? ` text=${JSON.stringify(node.text)}` : '';
  const error = node.error === undefined ? '' : ` (${node.error})`;
  const line = `${'  '.repeat(depth)}${node.role} ${JSON.stringify(node.name)}${text}${error}`;
  return [line, ...node.children.map((child) => outline(child, depth + 1))].join('\n');
}
