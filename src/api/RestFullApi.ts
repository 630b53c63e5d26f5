import { buildRequest, requestTimeout, sendRequest, type ApiSettings, type FetchLike, type OpDef } from './frame';
import { accountOps } from './ops/account';
import { listOps } from './ops/lists';
import { workspaceOps } from './ops/workspace';
import { feedOps } from './ops/feed';
import { dashboardOps } from './ops/dashboard';
import { analysisOps } from './ops/analysis';

/** Every operation, by name, in one table. */
export const OPERATIONS = {
  ...accountOps,
  ...listOps,
  ...workspaceOps,
  ...feedOps,
  ...dashboardOps,
  ...analysisOps,
};

export type OperationName = keyof typeof OPERATIONS;

type Operations = {
  [K in OperationName]: (typeof OPERATIONS)[K] extends OpDef<infer A, infer Answer>
    ? (arg: A) => Promise<Answer>
    : never;
};

/**
 * The one client through which every screen talks to the monitoring server. It keeps
 * nothing between calls; each call sends one request and resolves with the answer body or
 * rejects with an ApiFailure.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface RestFullApi extends Operations {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RestFullApi {
  constructor(
    private readonly settings: ApiSettings,
    private readonly fetchFn: FetchLike,
  ) {}

  /** Builds and sends one operation's request; settings are read at each call. */
  call<A, Answer>(def: OpDef<A, Answer>, arg: A): Promise<Answer> {
    try {
      return sendRequest(this.fetchFn, buildRequest(this.settings, def, arg), requestTimeout(this.settings)) as Promise<Answer>;
    } catch (err) {
      return Promise.reject(err);
    }
  }
}

for (const [name, def] of Object.entries(OPERATIONS) as [string, OpDef<unknown, unknown>][]) {
  Object.defineProperty(RestFullApi.prototype, name, {
    value: function (this: RestFullApi, arg: unknown) {
      return this.call(def, arg);
    },
    writable: true,
    configurable: true,
  });
}
