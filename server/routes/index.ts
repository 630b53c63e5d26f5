import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './common';
import * as modules from './modules';

/** Registers every route module listed in `modules.ts`. */
export async function registerRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  for (const register of Object.values(modules)) await register(app, ctx);
}
