// portico test-all: every check the project has, in order; non-zero when any fails.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { nodeTool, PROJECT_ROOT } from '../project_root.js';

interface Step {
  readonly title: string;
  readonly command: string;
  readonly args: readonly string[];
  /** A file the step needs; the step is skipped, with a line saying so, while it is missing. */
  readonly needs?: string;
}

const STEPS: readonly Step[] = [
  { title: 'typecheck core', command: nodeTool('tsc'), args: ['-p', 'tsconfig.core.json'] },
  { title: 'typecheck node', command: nodeTool('tsc'), args: ['-p', 'tsconfig.node.json'] },
  { title: 'typecheck linux', command: nodeTool('tsc'), args: ['-p', 'tsconfig.linux.json'], needs: 'tsconfig.linux.json' },
  { title: 'unit tests', command: nodeTool('vitest'), args: ['run'] },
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
    const passed = (await runStep(step)) === 0;
    outcomes.push([step.title, passed ? 'passed' : 'failed']);
  }
  process.stdout.write('\n== summary\n');
  for (const [title, outcome] of outcomes) process.stdout.write(`${outcome.padEnd(8)} ${title}\n`);
  return outcomes.some(([, outcome]) => outcome === 'failed') ? 1 : 0;
}

function runStep(step: Step): Promise<number> {
  return new Promise((resolveExit) => {
    const child = spawn(step.command, step.args, { cwd: PROJECT_ROOT, stdio: 'inherit' });
    child.once('error', (cause) => {
      process.stderr.write(`${step.command}: ${cause.message}\n`);
      resolveExit(1);
    });
    child.once('exit', (code, signal) => resolveExit(code ?? (signal === null ? 1 : 128)));
  });
}
