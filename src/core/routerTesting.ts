import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from './router';
import { ScreenHost } from './screens';
import { fakeServices } from './testing';
import type { ScreenContext } from './context';
import type { StateDef } from './stateDefs';

/** Lets the router's hooks and the host's loads run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
}

/**
 * The router and screen host over `states`, each screen's code replaced by a probe that writes
 * `new <state> <params>` when it is made and `enter <state> <params>` on each entry into `log`.
 * `go` navigates and waits until the screen is shown.
 */
export function probeRouter(states: readonly StateDef[], signedIn = true) {
  const log: string[] = [];
  class ProbeCtrl {
    private readonly tag: string;
    constructor(ctx: ScreenContext) {
      this.tag = `${ctx.stateName} ${JSON.stringify(ctx.params)}`;
      log.push(`new ${this.tag}`);
    }
    onEnter() {
      log.push(`enter ${this.tag}`);
    }
  }
  const load = async () => ({ page: {}, controller: ProbeCtrl });
  const probed = states.map((s) => ({ ...s, load }));
  const host = new ScreenHost(probed);
  host.attach(fakeServices());
  const nav = createAppRouter(probed, host, () => signedIn, createMemoryHistory());
  nav.start();
  const go: typeof nav.go = async (...args) => {
    await nav.go(...args);
    await settle();
  };
  return { nav, host, go, log, path: () => nav.router.currentRoute.value.fullPath };
}
