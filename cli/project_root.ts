// The repository's root folder, wherever the command is run from.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A tool installed in node_modules/.bin. */
export function nodeTool(name: string): string {
  return join(PROJECT_ROOT, 'node_modules', '.bin', name);
}
