// A private X display per test, so apps and input never meet across tests.
import { spawn, type ChildProcess } from 'node:child_process';

export interface Display {
  name: string;
  width: number;
  height: number;
  stop(): Promise<void>;
}

export async function startDisplay(width = 412, height = 860): Promise<Display> {
  const server: ChildProcess = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const name = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not start')), 10_000);
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    server.on('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  return {
    name,
    width,
    height,
    stop: () => stopProcess(server),
  };
}

/**
 * Ends a process (and waits for it), first kindly, then not; with `group`, its whole process
 * group (a detached child's), so that nothing it started lives on.
 */
export async function stopProcess(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM', group = false): Promise<void> {
  const send = (sig: NodeJS.Signals): void => {
    try {
      if (group && child.pid !== undefined) process.kill(-child.pid, sig);
      else child.kill(sig);
    } catch {
      // Already gone.
    }
  };
  if (child.exitCode !== null || child.signalCode !== null) {
    if (group) send('SIGKILL');
    return;
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  send(signal);
  const timer = setTimeout(() => send('SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
  if (group) send('SIGKILL');
}
