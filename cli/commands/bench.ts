// portico bench [--runs N] [--only PART,...]: runs the benchmark program (bench/main.ts), which builds the app
// with this command line, as a producer does, and measures it.
import { join } from 'node:path';
import { nodeTool, PROJECT_ROOT } from '../project_root.js';
import { runToExit } from '../run_to_exit.js';

export function benchCommand(runs: number, only: string | null): Promise<number> {
  const parts = only === null ? [] : ['--only', only];
  return runToExit(nodeTool('tsx'), [join(PROJECT_ROOT, 'bench', 'main.ts'), '--runs', String(runs), ...parts]);
}
