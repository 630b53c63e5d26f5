import type { TestProject } from 'vitest/node';
import { startStandIn } from './standIn';

/** Starts the stand-in server over HTTPS on a free port with a fresh data folder. */
export default async function setup(project: TestProject) {
  const standIn = await startStandIn();
  project.provide('baseUrl', standIn.base);
  project.provide('dataDir', standIn.dataDir);
  return () => standIn.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}
