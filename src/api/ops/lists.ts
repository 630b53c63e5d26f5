import type { OpDef } from '../frame';

export const listOps = {} satisfies Record<string, OpDef<never, unknown>>;
