import { defineConfig } from 'vitest/config';

// Browser roads run against one stand-in server started in globalSetup; files run one
// at a time because they share that server's stored state.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
