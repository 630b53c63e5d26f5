import type { OpDef } from '../frame';

export const analysisOps = {} satisfies Record<string, OpDef<never, unknown>>;
