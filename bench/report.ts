// The benchmark's report lines.
import { median } from './statistics.js';

const BARE = 'bare WebKitGTK';

export function ratioLine(what: string, unit: string, ours: number, bare: number, target: number, digits = 0): string {
  const ratio = ours / bare;
  const verdict = ratio <= target ? 'met' : 'MISSED';
  return (
    `${what}: Portico ${ours.toFixed(digits)} ${unit}, ${BARE} ${bare.toFixed(digits)} ${unit}, ` +
    `ratio ${ratio.toFixed(2)} (target ≤ ${target.toFixed(2)}: ${verdict})`
  );
}

export function limitLine(what: string, value: number, limit: number, unit: string, extra = ''): string {
  const verdict = value <= limit ? 'met' : 'MISSED';
  return `${what}: ${value.toFixed(4)} ${unit}${extra} (target ≤ ${limit} ${unit}: ${verdict})`;
}

/** Ratios of paired runs (ours ÷ theirs, run by run). */
function pairedRatios(ours: readonly number[], theirs: readonly number[]): number[] {
  return ours.map((value, index) => value / (theirs[index] ?? Number.NaN));
}

/** The lowest and the highest value, as "a to b". */
function spread(values: readonly number[], digits: number): string {
  return `${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)}`;
}

/**
 * Ratios of paired runs (ours ÷ theirs, run by run): their median and their spread. `names`
 * says who is compared: Portico and the bare window unless given.
 */
export function pairedRatioLine(
  what: string,
  unit: string,
  ours: readonly number[],
  theirs: readonly number[],
  target: number,
  digits = 0,
  names: readonly [string, string] = ['Portico', BARE],
): string {
  const ratios = pairedRatios(ours, theirs);
  const ratio = median(ratios);
  const verdict = ratio <= target ? 'met' : 'MISSED';
  return (
    `${what}: ${names[0]} ${median(ours).toFixed(digits)} ${unit}, ${names[1]} ${median(theirs).toFixed(digits)} ${unit}, ` +
    `ratio ${ratio.toFixed(3)} (median of ${ratios.length} pairs, ${spread(ratios, 3)}; target ≤ ${target.toFixed(2)}: ${verdict})`
  );
}

/** How much more ours uses than bare, as the median of the paired differences. */
export function pairedExcessLine(what: string, unit: string, ours: readonly number[], bare: readonly number[], limit: number, digits = 2): string {
  const excess = ours.map((value, index) => value - (bare[index] ?? Number.NaN));
  const difference = median(excess);
  const verdict = difference <= limit ? 'met' : 'MISSED';
  return (
    `${what}: Portico ${median(ours).toFixed(digits)} ${unit}, ${BARE} ${median(bare).toFixed(digits)} ${unit}, ` +
    `Portico uses ${difference.toFixed(digits)} ${unit} more (median of ${excess.length} pairs, ${spread(excess, digits)}; ` +
    `target ≤ ${limit} ${unit}: ${verdict})`
  );
}

export interface TableCell {
  readonly values: readonly number[];
  /** The bare window's values of the same rounds, for the ratio; none: no ratio. */
  readonly bare?: readonly number[];
  readonly unit: string;
  readonly digits?: number;
}

export interface TableRow {
  readonly name: string;
  readonly cells: readonly TableCell[];
}

function cellText(cell: TableCell): string {
  const digits = cell.digits ?? 0;
  const text = `${median(cell.values).toFixed(digits)} ${cell.unit} (${spread(cell.values, digits)})`;
  return cell.bare === undefined ? text : `${text} ×${median(pairedRatios(cell.values, cell.bare)).toFixed(2)}`;
}

/** A table of programs by measure, its columns aligned. */
export function programTable(headers: readonly string[], rows: readonly TableRow[]): string[] {
  const table = [['', ...headers], ...rows.map((row) => [row.name, ...row.cells.map(cellText)])];
  const widths = headers.map((_, column) => Math.max(...table.map((line) => line[column + 1]?.length ?? 0)));
  const nameWidth = Math.max(...table.map((line) => line[0]?.length ?? 0));
  return table.map((line) =>
    [line[0]?.padEnd(nameWidth), ...line.slice(1).map((cell, column) => cell.padEnd(widths[column] ?? 0))].join(' | ').trimEnd(),
  );
}
