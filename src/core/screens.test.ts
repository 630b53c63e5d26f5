/*
 * Drives a `ScreenHost` through entries, reloads and clearing with a probe controller in place of
 * real screens. The probe writes its life steps and the events it hears to one shared `log`, and
 * the tests compare that log and the host's lists with what should have been made, kept or
 * dropped. `makeHost` empties the log and attaches fake services; most tests empty it again just
 * before the step they are about, so the expected lines cover that step alone.
 */
import { describe, expect, it } from 'vitest';
import { ScreenHost, screenKey } from './screens';
import { fakeServices } from './testing';
import type { ScreenContext } from './context';
import type { StateDef } from './stateDefs';

const log: string[] = [];

/**
 * Stands for the frame and for every screen. Its tag joins the state name and the index, giving
 * `app.vupdate#1`, or `app#` where there is no index. The two root listeners show which instances
 * still react after others were dropped.
 */
class ProbeCtrl {
  readonly tag: string;
  constructor(ctx: ScreenContext) {
    this.tag = `${ctx.stateName}#${ctx.params.index ?? ''}`;
    log.push(`new ${this.tag}`);
    ctx.rootScope.$on('onclientchange', () => log.push(`heard ${this.tag}`));
    ctx.rootScope.$on('FilterMediaData', () => log.push(`filter ${this.tag}`));
  }
  onCreate() {
    log.push(`create ${this.tag}`);
  }
  onEnter() {
    log.push(`enter ${this.tag}`);
  }
  onDestroy() {
    log.push(`destroy ${this.tag}`);
  }
}

const load = async () => ({ page: {}, controller: ProbeCtrl });
/**
 * One state for each way of keeping: login has no frame and is not kept, `app` is the frame and
 * cannot be entered itself, vupdate is kept per parameter set, settings is made anew, and popup is
 * kept in one instance.
 */
const STATES: StateDef[] = [
  { name: 'login', url: '/login', retained: false, load },
  { name: 'app', abstract: true, retained: true, load },
  { name: 'app.vupdate', retained: true, params: ['id', 'index'], load },
  { name: 'app.settings', retained: false, params: ['id', 'index'], load },
  { name: 'app.popup', retained: true, latestOnly: true, params: ['id', 'index'], load },
];

/** Records, in a microtask after each change of the lists, how many frames and screens a drawing would find. */
function watchEntries(host: ScreenHost, drawn: string[]): () => void {
  let live = true;
  const push = Array.prototype.push;
  const observe = (list: unknown[]) => {
    // Set on the list itself, this shadows the prototype's `push` for this host alone; the saved
    // original still does the adding.
    (list as { push: (...items: unknown[]) => number }).push = (...items: unknown[]) => {
      // Queued before the item is added but run after the current turn, so the counts include
      // whatever else that turn made.
      if (live) queueMicrotask(() => drawn.push(`frames ${host.frames.length}, screens ${host.entries.length}`));
      return push.apply(list, items);
    };
  };
  observe(host.frames);
  observe(host.entries);
  return () => {
    live = false;
  };
}

/**
 * The services must be attached before any entry, because making a screen without them throws.
 */
function makeHost() {
  log.length = 0;
  const services = fakeServices();
  const host = new ScreenHost(STATES);
  host.attach(services);
  return { host, services };
}

describe('screen host', () => {
  it("a frame and its first screen are made in one turn, so the screen's timers start before the frame is drawn", async () => {
    const { host } = makeHost();
    // A page is drawn in a microtask after its entry is listed, as Vue's scheduler does.
    const drawn: string[] = [];
    const stop = watchEntries(host, drawn);
    await host.enter('app.vupdate' as never, { index: '1' });
    stop();
    expect(log.filter((l) => l.startsWith('create'))).toEqual(['create app#', 'create app.vupdate#1']);
    // The first record is queued when the frame is listed. Had the host awaited anything between
    // frame and screen, it would read "frames 1, screens 0".
    expect(drawn[0]).toEqual('frames 1, screens 1');
  });

  it('prefetching loads the code of a screen and of its frame, and makes no screen', async () => {
    const loads: string[] = [];
    // Each loader notes its state's name when called, which shows both what was loaded and that
    // the frame's code is asked for first.
    const host = new ScreenHost(STATES.map((s) => ({ ...s, load: async () => (loads.push(s.name), { page: {}, controller: ProbeCtrl }) })));
    host.attach(fakeServices());
    log.length = 0;
    host.prefetch('app.vupdate');
    await Promise.resolve();
    expect(loads).toEqual(['app', 'app.vupdate']);
    expect(log).toEqual([]);
    expect(host.entries).toHaveLength(0);
  });

  it('a retained screen re-entered with the same parameters runs no controller code but its entry hook', async () => {
    const { host } = makeHost();
    await host.enter('app.vupdate' as never, { index: '1' });
    await host.enter('app.settings' as never, {});
    log.length = 0;
    // An empty `id` does not count in the key, so this finds the screen made with index 1 alone.
    // Settings is not kept and is destroyed before the entry hook runs.
    await host.enter('app.vupdate' as never, { index: '1', id: '' });
    expect(log).toEqual(['destroy app.settings#', 'enter app.vupdate#1']);
    expect(host.entries.map((e) => e.state.name)).toEqual(['app.vupdate']);
  });

  it('another parameter value is another cached screen; each keeps its listeners', async () => {
    const { host, services } = makeHost();
    await host.enter('app.vupdate' as never, { index: '1' });
    await host.enter('app.vupdate' as never, { index: '3' });
    log.length = 0;
    services.rootScope.$broadcast('onclientchange', {});
    // Root listeners are called in the order they were registered: the frame was made first, then
    // the screens with index 1 and 3.
    expect(log).toEqual(['heard app#', 'heard app.vupdate#1', 'heard app.vupdate#3']);
    expect(host.entries).toHaveLength(2);
  });

  it('a screen kept in its latest instance only: the same parameters show it again, others replace it', async () => {
    const { host } = makeHost();
    await host.enter('app.popup' as never, { index: 'a' });
    await host.enter('app.vupdate' as never, { index: '1' });
    log.length = 0;
    await host.enter('app.popup' as never, { index: 'a' });
    // The key matches the kept instance, so nothing is made or destroyed.
    expect(log).toEqual(['enter app.popup#a']);
    await host.enter('app.vupdate' as never, { index: '1' });
    log.length = 0;
    await host.enter('app.popup' as never, { index: 'b' });
    // The new popup is created before the old one is dropped, and its entry hook comes last, once
    // it is the active screen.
    expect(log).toEqual(['new app.popup#b', 'create app.popup#b', 'destroy app.popup#a', 'enter app.popup#b']);
    expect(host.entries.map((e) => `${e.state.name}#${e.params.index}`)).toEqual(['app.vupdate#1', 'app.popup#b']);
  });

  it('a non-retained screen is made anew on every entry and dropped when left', async () => {
    const { host } = makeHost();
    await host.enter('app.settings' as never, {});
    await host.enter('app.vupdate' as never, { index: '1' });
    expect(log).toContain('destroy app.settings#');
    log.length = 0;
    await host.enter('app.settings' as never, {});
    // There is no destroy line here, because the earlier instance went when it was left.
    expect(log).toEqual(['new app.settings#', 'create app.settings#', 'enter app.settings#']);
  });

  it('reload recreates the screen and the frame around it', async () => {
    const { host } = makeHost();
    await host.enter('app.vupdate' as never, { index: '1' });
    log.length = 0;
    await host.enter('app.vupdate' as never, { index: '1' }, true);
    // The screen goes before its frame, whose scope is the parent of its own, and the frame is
    // made again first because the new screen's scope hangs from it.
    expect(log).toEqual([
      'destroy app.vupdate#1',
      'destroy app#',
      'new app#',
      'create app#',
      'new app.vupdate#1',
      'create app.vupdate#1',
      'enter app.vupdate#1',
    ]);
  });

  it('clearing drops every retained screen but the one shown', async () => {
    const { host } = makeHost();
    await host.enter('app.vupdate' as never, { index: '1' });
    await host.enter('app.vupdate' as never, { index: '2' });
    await host.enter('login' as never, {});
    // Login lies outside the frame, so entering it has already dropped the frame and both screens;
    // clearing must leave the shown login in place.
    host.clearRetained();
    expect(host.entries.map((e) => e.key)).toEqual([screenKey('login', {})]);
    expect(host.frames).toHaveLength(0);
  });

  async function signInRounds(host: ScreenHost, rounds: number): Promise<void> {
    for (let round = 0; round < rounds; round++) {
      await host.enter('login' as never, {});
      await host.enter('app.vupdate' as never, { index: '1' });
      // The round number gives each round a popup with a key of its own, so one left over from an
      // earlier round would show up as an extra tag.
      await host.enter('app.popup' as never, { index: String(round) });
      await host.enter('app.settings' as never, {});
      // Sign-out, as the side menu does it.
      host.clearRetained();
    }
    // Clearing kept settings and its frame because they were on show; this entry drops them. What
    // remains at the end is the same for one round or three.
    await host.enter('login' as never, {});
    await host.enter('app.vupdate' as never, { index: '1' });
  }

  // The last column lists the tags still alive, in the order their listeners were registered.
  it.each<[string, (host: ScreenHost) => Promise<void>, string[]]>([
    ['one sign-in round', (host) => signInRounds(host, 1), ['app#', 'app.vupdate#1']],
    ['three sign-in rounds', (host) => signInRounds(host, 3), ['app#', 'app.vupdate#1']],
    [
      'a screen that is not kept, left',
      async (host) => {
        await host.enter('app.settings' as never, {});
        await host.enter('app.vupdate' as never, { index: '1' });
      },
      ['app#', 'app.vupdate#1'],
    ],
    [
      'a kept screen reloaded twice',
      async (host) => {
        await host.enter('app.vupdate' as never, { index: '1' });
        await host.enter('app.vupdate' as never, { index: '1' }, true);
        await host.enter('app.vupdate' as never, { index: '1' }, true);
      },
      ['app#', 'app.vupdate#1'],
    ],
    [
      'a latest-only screen replaced',
      async (host) => {
        await host.enter('app.popup' as never, { index: 'a' });
        await host.enter('app.vupdate' as never, { index: '1' });
        // Popup b is made after vupdate, so it comes last in the expected list, and popup a must
        // be silent.
        await host.enter('app.popup' as never, { index: 'b' });
      },
      ['app#', 'app.vupdate#1', 'app.popup#b'],
    ],
  ])("after %s, a client change and a filter change reach only the live screens' root listeners", async (_road, road, live) => {
    const { host, services } = makeHost();
    await road(host);
    log.length = 0;
    services.rootScope.$broadcast('onclientchange', {});
    services.rootScope.$emit('FilterMediaData', '');
    // A listener left by a dropped screen would add a line, and a doubled one would repeat its
    // tag; either breaks the exact match.
    expect(log).toEqual([...live.map((tag) => `heard ${tag}`), ...live.map((tag) => `filter ${tag}`)]);
  });
});
