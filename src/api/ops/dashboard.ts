import type { OpDef } from '../frame';

export const dashboardOps = {} satisfies Record<string, OpDef<never, unknown>>;
