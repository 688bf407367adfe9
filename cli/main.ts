// The producer's command line. Each command lives in its own module, loaded only when used,
// so that checking a file does not load the bundler or the test tools.
import { parseCommandLine, USAGE } from './args.js';

/** Runs one command; resolves to the process exit code. */
export async function runCli(argv: readonly string[]): Promise<number> {
  const parsed = parseCommandLine(argv);
  if (!parsed.ok) {
    process.stderr.write(`portico: ${parsed.message}\n\n${USAGE}\n`);
    return 2;
  }
  const command = parsed.command;
  switch (command.name) {
    case 'help':
      process.stdout.write(`${USAGE}\n`);
      return 0;
    case 'validate':
      return (await import('./commands/validate.js')).validateCommand(command.file);
    case 'init': {
      const { url, out, force, certificates } = command;
      return (await import('./commands/init.js')).initCommand({ url, out, force, certificates });
    }
    case 'schema':
      return (await import('./commands/docs.js')).schemaCommand();
    case 'docs':
      return (await import('./commands/docs.js')).docsCommand();
    case 'build':
      return (await import('./commands/build.js')).buildCommand(command.settings, command.out, command.target, command.fingerprints);
    case 'start':
      return (await import('./commands/start.js')).startCommand(command.settings, command.data);
    case 'screenshot': {
      const { out, size, scale, open, data } = command;
      return (await import('./commands/screenshot.js')).screenshotCommand(command.settings, { out, size, scale, open, data });
    }
    case 'test-all':
      return (await import('./commands/test_all.js')).testAllCommand();
    case 'bench':
      return (await import('./commands/bench.js')).benchCommand(command.runs, command.only);
  }
}
