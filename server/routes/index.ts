import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './common';
import { accessGuard } from './access';
import * as modules from './modules';

/** Registers every route module listed in `modules.ts`, each route behind the access guard. */
export async function registerRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope: FastifyInstance) => {
    scope.decorateRequest('signedIn', null);
    scope.addHook('onRequest', accessGuard(ctx.db, ctx.sessions));
    for (const register of Object.values(modules)) await register(scope, ctx);
  });
}
