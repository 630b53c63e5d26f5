import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each browser file starts a stand-in server of its own (e2e/file-setup.ts) from the data
// folder generated once in globalSetup, so files run side by side. A file mostly waits on its
// pages (with one per core, Chromium and the servers kept about a third of the cores busy).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/file-setup.ts'],
    maxWorkers: availableParallelism(),
    // Room for a browser start and the first load on a busy machine (see e2e/browser.ts).
    testTimeout: 90000,
    hookTimeout: 120000,
  },
});
