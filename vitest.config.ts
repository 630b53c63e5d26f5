import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'lint/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      // Server tests make their data set in beforeAll: seconds, more on a busy machine.
      hookTimeout: 60000,
      silent: 'passed-only',
    },
  }),
);
