import { defineConfig } from 'vitest/config';

// The journeys written once for every engine; ENGINE names the one they run in.
const engine = process.env['ENGINE'] ?? 'chromium';

export default defineConfig({
  test: {
    include: ['e2e/engines/**/*.test.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 120_000,
    // Each file drives its own browser and service; two at a time keeps a shared machine responsive.
    maxWorkers: 2,
    reporters: ['default', ['json', { outputFile: `test-results/${engine}.json` }]],
  },
});
