import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startStandIn } from './standIn';

/**
 * Generates the stand-in's data folder (data set, keys, certificate) once: each browser file
 * starts its own stand-in from a copy of it, with the same data and keys.
 */
export default async function setup(project: TestProject) {
  const template = await startStandIn('monitor-e2e-template');
  await template.stopKeepingData();
  project.provide('standInTemplate', template.dataDir);
  return () => rmSync(template.dataDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The data folder each browser file's stand-in starts from. */
    standInTemplate: string;
  }
}
