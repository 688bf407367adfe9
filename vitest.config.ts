import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // Bundling a generated app has a step of its own (vitest.bundle.config.ts).
    exclude: ['test/**/*.bundle.test.ts'],
  },
});
