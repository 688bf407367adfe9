// portico bench [--runs N]: runs the benchmark program (bench/main.ts), which builds the app
// with this command line, as a producer does, and measures it.
import { join } from 'node:path';
import { nodeTool, PROJECT_ROOT } from '../project_root.js';
import { runToExit } from '../run_to_exit.js';

export function benchCommand(runs: number): Promise<number> {
  return runToExit(nodeTool('tsx'), [join(PROJECT_ROOT, 'bench', 'main.ts'), '--runs', String(runs)]);
}
