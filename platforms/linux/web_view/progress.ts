// The engine's load progress (a fraction) as the progress hook's integer percents, each
// value reported once even when the engine repeats it.
export class ProgressPercents {
  private last: number | null = null;

  /** The percent to report for the fraction, or null when it equals the last one reported. */
  next(fraction: number): number | null {
    const percent = Math.min(100, Math.max(0, Math.round(fraction * 100)));
    if (percent === this.last) return null;
    this.last = percent;
    return percent;
  }
}
