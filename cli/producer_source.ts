// Where a command's producer values come from: the producer's file, or the demo.
import { withDemo } from './demo.js';
import { formatProblems, hasErrors } from './validate/problems.js';
import { checkProducerFile, type ProducerFile } from './validate/producer_file.js';

/**
 * Runs `use` with the values of `settingsFile`, or of the demo when it is null (its site is
 * served meanwhile). A file with errors stops here: its problems go to stderr, the result is 1.
 */
export async function withProducer(
  settingsFile: string | null,
  use: (producer: ProducerFile) => Promise<number>,
): Promise<number> {
  if (settingsFile === null) return withDemo(use);
  const check = await checkProducerFile(settingsFile);
  for (const line of formatProblems(check.problems)) process.stderr.write(`${line}\n`);
  if (hasErrors(check.problems) || check.producer === null) {
    process.stderr.write(`${settingsFile}: not valid; nothing was built\n`);
    return 1;
  }
  return use(check.producer);
}
