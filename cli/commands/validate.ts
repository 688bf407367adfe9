// portico validate FILE: one line per problem; exit 1 when there is an error.
import { formatProblems, hasErrors } from '../validate/problems.js';
import { checkProducerFile } from '../validate/producer_file.js';

export async function validateCommand(file: string): Promise<number> {
  const { problems } = await checkProducerFile(file);
  for (const line of formatProblems(problems)) process.stdout.write(`${line}\n`);
  if (hasErrors(problems)) return 1;
  const warnings = problems.length === 0 ? '' : ` (${problems.length} warning${problems.length === 1 ? '' : 's'})`;
  process.stdout.write(`${file}: valid${warnings}\n`);
  return 0;
}
