// portico init URL [--out FILE] [--force] [--certificate FILE]...: a settings file (and its
// icons) for a site, from what the site says of itself; what it took, guessed and left out is
// printed, every text of the site's with its control characters escaped.
import { makeSettingsFile, type InitRequest } from '../init/make_settings.js';
import { printable } from '../validate/problems.js';

export async function initCommand(request: InitRequest): Promise<number> {
  const outcome = await makeSettingsFile(request);
  if (!outcome.ok) {
    const lines = outcome.problem.split('\n').map(printable);
    process.stderr.write(`portico: ${lines.join('\n')}\nnothing was written\n`);
    return 1;
  }
  for (const line of outcome.report) process.stdout.write(`${printable(line)}\n`);
  const [settings] = outcome.written.slice(-1);
  process.stdout.write(`wrote ${outcome.written.map(printable).join(', ')}\ncheck it with: portico validate ${printable(settings ?? '')}\n`);
  return 0;
}
