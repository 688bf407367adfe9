// The parts of the benchmark that `portico bench --only` picks from.
// 'data-url' is the data: line of the downloads alone.
export const BENCH_PARTS = ['startup', 'peers', 'animation', 'downloads', 'data-url', 'rebuild'] as const;
export type BenchPart = (typeof BENCH_PARTS)[number];
