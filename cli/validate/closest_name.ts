// The known name nearest to a misspelt one, by edit distance.

/** Levenshtein distance: insertions, deletions and substitutions, each costing one. */
export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(previous[j]! + 1, current[j - 1]! + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length]!;
}

/** The candidate nearest to `name`; the first in order among equally near ones. */
export function closestName(name: string, candidates: readonly string[]): string {
  let best = candidates[0];
  if (best === undefined) throw new Error('closestName needs at least one candidate');
  let bestDistance = editDistance(name, best);
  for (const candidate of candidates.slice(1)) {
    const distance = editDistance(name, candidate);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

/** Names longer or shorter than the misspelt one by more than half of it are no likely intent. */
function lengthSlack(name: string): number {
  return Math.max(3, Math.ceil(name.length / 2));
}
/** Longer names are no misspelling of a key: they get no suggestion. */
const LONGEST_COMPARED = 64;

/**
 * The candidate nearest to `name` among those of a similar length, or null when there is
 * none; cheap for names of any length.
 */
export function suggestedName(name: string, candidates: readonly string[]): string | null {
  if (name.length > LONGEST_COMPARED) return null;
  const near = candidates.filter((candidate) => Math.abs(candidate.length - name.length) <= lengthSlack(name));
  return near.length === 0 ? null : closestName(name, near);
}

/** " did you mean "x"?" for a suggestion, nothing without one. */
export function didYouMean(suggestion: string | null): string {
  return suggestion === null ? '' : `; did you mean "${suggestion}"?`;
}
