// Every picture of the producer's decoded whole before a build: a file whose header reads well
// can still be cut short or broken further on, which only decoding shows.
import sharp from 'sharp';
import type { AppFacts } from '../../src/app_facts.js';
import { describeError } from '../../src/errors.js';
import { error, type Problem } from './problems.js';

/** The pictures of the app section, by the key that names each, and their absolute paths. */
function pictures(app: AppFacts): Array<[string, string]> {
  const named: Array<[string, string]> = [];
  if (app.icon !== undefined) named.push(['app.icon', app.icon]);
  if (app.maskableIcon !== undefined) named.push(['app.maskableIcon', app.maskableIcon]);
  for (const [field, path] of Object.entries(app.images ?? {})) {
    if (typeof path === 'string') named.push([`app.images.${field}`, path]);
  }
  return named;
}

export async function pictureProblems(app: AppFacts): Promise<Problem[]> {
  const problems: Problem[] = [];
  for (const [key, path] of pictures(app)) {
    try {
      await sharp(path).raw().toBuffer();
    } catch (cause) {
      problems.push(error(key, path, `not a whole PNG image: ${describeError(cause).split('\n')[0]}`));
    }
  }
  return problems;
}
