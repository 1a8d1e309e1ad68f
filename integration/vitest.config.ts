import { defineConfig } from 'vitest/config';

// The directory client (OrisantService with its real HttpClient, store and adapters) against the
// local directory service started on a free port; Angular runs in JIT mode over jsdom.
export default defineConfig({
  test: {
    root: __dirname,
    include: ['**/*.itest.ts'],
    environment: 'jsdom',
    globals: true,
    setupFiles: ['setup.ts'],
    globalSetup: ['global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 180000,
    fileParallelism: false,
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
