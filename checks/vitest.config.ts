import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['checks/**/*.test.ts'],
    environment: 'node',
    // One sync of both projects, then reading their files.
    hookTimeout: 120_000,
    // One file stamps the projects for a moment while the other reads them: one file at a time.
    fileParallelism: false,
    reporters: ['default', ['json', { outputFile: 'test-results/native.json' }]],
  },
});
