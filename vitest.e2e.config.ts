import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each browser file starts a stand-in server of its own (e2e/file-setup.ts) from the data
// folder generated once in globalSetup, so files run side by side. A file mostly waits on its
// pages, but a worker drives Chromium and a server at once: a quarter of the cores stays free.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/file-setup.ts'],
    maxWorkers: Math.max(1, Math.floor((availableParallelism() * 3) / 4)),
    // Room for a browser start and the first load on a busy machine (see e2e/browser.ts).
    testTimeout: 90000,
    hookTimeout: 120000,
  },
});
