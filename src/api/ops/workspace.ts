import type { OpDef } from '../frame';

export const workspaceOps = {} satisfies Record<string, OpDef<never, unknown>>;
