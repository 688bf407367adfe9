// The benchmark's report lines.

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
