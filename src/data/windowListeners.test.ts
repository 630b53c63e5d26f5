/*
 * Checks how long a modal window's listener on the root scope lives: it hears events while the
 * window is open and is gone once the window is closed or the opening screen's scope is destroyed.
 * Each case opens a window, ends it in its own way, then broadcasts and looks at what was heard.
 */
import { describe, expect, it } from 'vitest';
import { openModalWindow } from './articleWindows';
import { fakeContext, fakeServices } from '../core/testing';
import { screenContext, type ScreenContext } from '../core/context';

/**
 * The controller never removes its listener, so the removal has to come from the context it is
 * given.
 */
class ListeningWindowCtrl {
  constructor(ctx: ScreenContext, opener: { heard: string[] }) {
    ctx.rootScope.$on('onclientchange', () => opener.heard.push('window'));
  }
}

const load = async () => ({ page: {}, controller: ListeningWindowCtrl });

/**
 * The window's code is loaded through a promise, so a few turns of the event loop must pass before
 * its controller exists.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
}

describe("a window's root listeners", () => {
  it.each<[string, (ctx: ScreenContext, services: ReturnType<typeof fakeServices>) => void, string[]]>([
    ['while it is open, hear the root', () => {}, ['window']],
    ['go when it is closed', (_ctx, services) => services.ui.closeModal(services.ui.openModals[0]), []],
    ['go when the screen that opened it is dropped', (ctx) => ctx.scope.$destroy(), []],
  ])('%s', async (_case, end, heard) => {
    const services = fakeServices();
    const base = fakeContext(services, 'app.vupdate');
    const ctx = screenContext(base, base.scope);
    const opener = { heard: [] as string[] };
    openModalWindow(ctx, load, opener, { dismissible: false });
    await settle();
    // Without this check, the two cases that expect silence would also pass if no window had
    // opened.
    expect(services.ui.openModals).toHaveLength(1);
    end(ctx, services);
    services.rootScope.$broadcast('onclientchange', {});
    expect(opener.heard).toEqual(heard);
  });
});
