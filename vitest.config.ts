import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      // Each server test file generates its data set first, which a busy machine slows down.
      hookTimeout: 60000,
      silent: 'passed-only',
    },
  }),
);
