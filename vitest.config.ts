import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The Android shell's @NativeClass classes are TypeScript's decorators, as NativeScript's build compiles them.
  oxc: { decorator: { legacy: true } },
  test: {
    include: ['test/**/*.test.ts'],
    // Bundling a generated app has a step of its own (vitest.bundle.config.ts).
    exclude: ['test/**/*.bundle.test.ts'],
  },
});
