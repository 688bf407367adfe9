import { defineConfig } from 'vitest/config';

// The built Linux app under Xvfb: each test has its own display, bus and data directories,
// so files run side by side.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 90_000,
    hookTimeout: 30_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
