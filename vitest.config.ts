import { defineConfig } from 'vitest/config';

export default defineConfig({
  // `@/…` is src/…, as tsconfig.json's paths say
  resolve: { tsconfigPaths: true },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    // what code under test logs on purpose (refused replies, caught errors) shows only when its test fails
    silent: 'passed-only',
    // no advice on other settings after a run (the isolate and import timing hints)
    experimental: { diagnostics: false },
  },
});
