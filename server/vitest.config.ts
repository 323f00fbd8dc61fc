import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Each file builds its own app on its own database; scrypt runs on libuv's pool.
    pool: 'forks',
    testTimeout: 20_000,
  },
});
