import { defineConfig } from 'vitest/config';

// The build's own scripts: the Ionic wrappers' writer and check, the chunk merger and hints.
export default defineConfig({
  test: {
    root: __dirname,
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
  },
});
