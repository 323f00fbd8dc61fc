import { defineConfig } from 'vitest/config';

/** Files that start service processes of their own: they run after the rest, one at a time, so that their load times nothing else. */
const processFiles = ['src/db/database.test.ts', 'src/routes/instances.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    // Each file builds its own app on its own database; scrypt runs on libuv's pool.
    pool: 'forks',
    testTimeout: 20_000,
    projects: [
      { extends: true, test: { name: 'service', include: ['src/**/*.test.ts'], exclude: processFiles, sequence: { groupOrder: 0 } } },
      { extends: true, test: { name: 'processes', include: processFiles, fileParallelism: false, sequence: { groupOrder: 1 } } },
    ],
  },
});
