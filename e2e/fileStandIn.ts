import { inject } from 'vitest';
import { startStandIn, type StandIn } from './standIn';

// Each browser file has a stand-in of its own, copied from the data folder made once for the
// run: files run side by side, and none sees what another one stored.
let running: StandIn | undefined;

/** The data folder generated for this run, that every file's stand-in starts from. */
export function standInTemplate(): string {
  return inject('standInTemplate');
}

export async function startFileStandIn(): Promise<void> {
  running = await startStandIn('monitor-e2e', { template: standInTemplate() });
}

export async function stopFileStandIn(): Promise<void> {
  await running?.stop();
  running = undefined;
}

/** The stand-in of the browser file running now. */
export function fileStandIn(): StandIn {
  if (!running) throw new Error('no stand-in server runs for this file (e2e/file-setup.ts starts one before its tests)');
  return running;
}
