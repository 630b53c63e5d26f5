import { markRaw, reactive } from 'vue';
import { fakeContext, fakeServices } from '../core/testing';
import type { ScreenContext } from '../core/context';
import type { Settings } from '../core/settings';
import type { StateName } from '../core/stateNames';
import { pendingApi } from '../data/savedListsTesting';

export const CLIP_HOST = 'clips.test';

/** A workspace screen's controller over fakes and the real API client, made reactive as the host makes it. */
export function workspaceScreen<C extends object>(make: (ctx: ScreenContext) => C, state: StateName, settings: Partial<Settings> = {}) {
  const { api, calls } = pendingApi();
  const services = fakeServices({ api, store: { user_id: 'u1', client_id: { client_id: 'aaaaaaaaaaaaaaaaaaaaaaa1', from: '2026-01-01', to: '2026-01-07' } }, settings: { clip_image_host: CLIP_HOST, ...settings } });
  const ctx = markRaw(fakeContext(services, state));
  const ctrl = reactive(make(ctx)) as C;
  return { ctrl, ctx, services, calls };
}

/** The messages of the alerts shown so far. */
export function alertMessages(ui: { calls: { method: string; args: unknown[] }[] }): string[] {
  return ui.calls.filter((c) => c.method === 'alert').map((c) => (c.args[0] as { message: string }).message);
}
