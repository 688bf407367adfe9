// portico test-all: every check the project has, in order; non-zero when any fails.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { nodeTool, PROJECT_ROOT } from '../project_root.js';
import { runToExit } from '../run_to_exit.js';

interface Step {
  readonly title: string;
  readonly command: string;
  readonly args: readonly string[];
  /** A file the step needs; the step is skipped, with a line saying so, while it is missing. */
  readonly needs?: string;
}

/** Every folder of the project's own code, for the import rules. */
const CHECKED_FOLDERS = ['src', 'platforms', 'cli', 'bench', 'runner', 'test', 'e2e'];

const STEPS: readonly Step[] = [
  { title: 'typecheck core', command: nodeTool('tsc'), args: ['-p', 'tsconfig.core.json'] },
  { title: 'typecheck node', command: nodeTool('tsc'), args: ['-p', 'tsconfig.node.json'] },
  { title: 'typecheck linux', command: nodeTool('tsc'), args: ['-p', 'tsconfig.linux.json'], needs: 'tsconfig.linux.json' },
  { title: 'typecheck android', command: nodeTool('tsc'), args: ['-p', 'tsconfig.android.json'], needs: 'tsconfig.android.json' },
  { title: 'import rules', command: nodeTool('depcruise'), args: ['--config', '.dependency-cruiser.cjs', ...CHECKED_FOLDERS] },
  { title: 'unit tests', command: nodeTool('vitest'), args: ['run'] },
  { title: 'app bundles', command: nodeTool('vitest'), args: ['run', '--config', 'vitest.bundle.config.ts'] },
  {
    title: 'end-to-end tests',
    command: nodeTool('vitest'),
    args: ['run', '--config', 'e2e/vitest.config.ts'],
    needs: 'e2e/vitest.config.ts',
  },
];

type Outcome = 'passed' | 'failed' | 'skipped';

export async function testAllCommand(): Promise<number> {
  const outcomes: Array<[string, Outcome]> = [];
  // Every step runs even after a failure, so one run shows everything that is wrong.
  for (const step of STEPS) {
    if (step.needs !== undefined && !existsSync(join(PROJECT_ROOT, step.needs))) {
      process.stdout.write(`\n== ${step.title}: skipped: ${step.needs} does not exist yet\n`);
      outcomes.push([step.title, 'skipped']);
      continue;
    }
    process.stdout.write(`\n== ${step.title}: ${[step.command.replace(/^.*\//, ''), ...step.args].join(' ')}\n`);
    const passed = (await runToExit(step.command, step.args)) === 0;
    outcomes.push([step.title, passed ? 'passed' : 'failed']);
  }
  process.stdout.write('\n== summary\n');
  for (const [title, outcome] of outcomes) process.stdout.write(`${outcome.padEnd(8)} ${title}\n`);
  return outcomes.some(([, outcome]) => outcome === 'failed') ? 1 : 0;
}
