import { defineConfig } from 'vitest/config';

// The tests that bundle a generated app: slow and heavy on the processor, run on their own.
export default defineConfig({
  test: {
    include: ['test/**/*.bundle.test.ts'],
  },
});
