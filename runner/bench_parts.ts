// The parts of the benchmark that `portico bench --only` picks from.
export const BENCH_PARTS = ['startup', 'peers', 'animation', 'downloads', 'rebuild'] as const;
export type BenchPart = (typeof BENCH_PARTS)[number];
