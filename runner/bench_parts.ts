// The parts of the benchmark that `portico bench --only` picks from.
// 'data-url' is the data: line of the downloads alone; 'navigations' and 'download-bars' the
// memory kept over long use.
export const BENCH_PARTS = ['startup', 'peers', 'animation', 'downloads', 'data-url', 'rebuild', 'navigations', 'download-bars'] as const;
export type BenchPart = (typeof BENCH_PARTS)[number];
