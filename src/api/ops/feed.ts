import type { OpDef } from '../frame';

export const feedOps = {} satisfies Record<string, OpDef<never, unknown>>;
