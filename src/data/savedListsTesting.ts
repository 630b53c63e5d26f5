import { afterEach, beforeEach, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import { RestFullApi } from '../api/RestFullApi';
import { TEST_API_SETTINGS } from '../api/testing';
import { fakeContext, fakeServices } from '../core/testing';
import { WINDOWS } from '../windows';
import type { ScreenContext, StateParams } from '../core/context';
import type { StateName } from '../core/stateNames';
import type { Settings } from '../core/settings';

export const SEL = { client_id: 'aaaaaaaaaaaaaaaaaaaaaaa1', from: '2026-01-01', to: '2026-01-07', group_check: 'N', filter: false };

export interface PendingCall {
  url: string;
  params: Record<string, string>;
  answer(body: unknown): void;
  /** A success status with this body as it stands: an HTML page, an empty body. */
  answerText(text: string): void;
  fail(status?: number): void;
}

/** The real API client over a fetch whose answers the test gives, in any order. */
export function pendingApi() {
  const calls: PendingCall[] = [];
  const fetchFn = (url: string): Promise<Response> =>
    new Promise<Response>((resolve) =>
      calls.push({
        url,
        params: Object.fromEntries(new URL(url).searchParams),
        answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })),
        answerText: (text) => resolve(new Response(text, { status: 200, headers: { 'content-type': 'text/html' } })),
        fail: (status = 500) => resolve(new Response('{}', { status, statusText: 'Error' })),
      }),
    );
  return { api: new RestFullApi(TEST_API_SETTINGS, fetchFn), calls };
}

/** A screen's controller over fakes, made reactive as the screen host makes it. */
export function savedListScreen<C extends object>(
  make: (ctx: ScreenContext) => C,
  state: StateName,
  store: Record<string, unknown> = {},
  settings: Partial<Settings> = {},
  params: StateParams = {},
) {
  const { api, calls } = pendingApi();
  const services = fakeServices({ api, store: { user_id: 'u1', client_id: SEL, ...store }, settings, windows: WINDOWS });
  const ctx = markRaw(fakeContext(services, state, params));
  const ctrl = reactive(make(ctx)) as C;
  return { ctrl, ctx, services, calls };
}

/** Fake timers for each test, and a console kept quiet (the lists log their failures). */
export function useQuietFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
