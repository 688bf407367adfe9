// The benchmark's report lines.
import { median } from './statistics.js';

export function ratioLine(what: string, unit: string, ours: number, bare: number, target: number, digits = 0): string {
  const ratio = ours / bare;
  const verdict = ratio <= target ? 'met' : 'MISSED';
  return (
    `${what}: Portico ${ours.toFixed(digits)} ${unit}, bare WebKitGTK ${bare.toFixed(digits)} ${unit}, ` +
    `ratio ${ratio.toFixed(2)} (target ≤ ${target.toFixed(2)}: ${verdict})`
  );
}

export function limitLine(what: string, value: number, limit: number, unit: string, extra = ''): string {
  const verdict = value <= limit ? 'met' : 'MISSED';
  return `${what}: ${value.toFixed(4)} ${unit}${extra} (target ≤ ${limit} ${unit}: ${verdict})`;
}

/** Ratios of paired runs (ours ÷ bare, run by run): their median and their spread. */
export function pairedRatioLine(what: string, unit: string, ours: readonly number[], bare: readonly number[], target: number, digits = 0): string {
  const ratios = ours.map((value, index) => value / (bare[index] ?? Number.NaN));
  const ratio = median(ratios);
  const verdict = ratio <= target ? 'met' : 'MISSED';
  return (
    `${what}: Portico ${median(ours).toFixed(digits)} ${unit}, bare WebKitGTK ${median(bare).toFixed(digits)} ${unit}, ` +
    `ratio ${ratio.toFixed(3)} (median of ${ratios.length} pairs, ${Math.min(...ratios).toFixed(3)} to ${Math.max(...ratios).toFixed(3)}; ` +
    `target ≤ ${target.toFixed(2)}: ${verdict})`
  );
}

/** How much more ours uses than bare, as the median of the paired differences. */
export function pairedExcessLine(what: string, unit: string, ours: readonly number[], bare: readonly number[], limit: number, digits = 2): string {
  const excess = ours.map((value, index) => value - (bare[index] ?? Number.NaN));
  const difference = median(excess);
  const verdict = difference <= limit ? 'met' : 'MISSED';
  return (
    `${what}: Portico ${median(ours).toFixed(digits)} ${unit}, bare WebKitGTK ${median(bare).toFixed(digits)} ${unit}, ` +
    `Portico uses ${difference.toFixed(digits)} ${unit} more (median of ${excess.length} pairs, ${Math.min(...excess).toFixed(digits)} to ` +
    `${Math.max(...excess).toFixed(digits)}; target ≤ ${limit} ${unit}: ${verdict})`
  );
}
