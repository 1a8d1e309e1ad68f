import { defineConfig } from 'vitest/config';

// The committed android/ and ios/ projects held against what the app's device adapters need.
export default defineConfig({
  test: {
    root: __dirname,
    include: ['*.test.ts'],
    environment: 'node',
  },
});
