/*
 * Drives the two keyword popups through their events with fake timers and an API whose calls stay
 * pending until a test answers or fails them. Each test sets the dashboard tab in the store, emits
 * the popup's event, advances the clock past the request delay, and then checks the recorded calls
 * or the state the controller shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import { fakeContext, fakeServices } from '../core/testing';
import { pendingApi, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import type { AppCtrl } from '../shell/AppCtrl';
import { WordCloudPopupCtrl, WordCloudPopupSocialCtrl } from './WordCloudPopupCtrl';

function setup(social: boolean, store: Record<string, unknown>) {
  const { api, calls } = pendingApi();
  // The test's own store entries come last, so they can replace the default user and client
  // selection.
  const s = fakeServices({ api, store: { user_id: 'u1', client_id: SEL, ...store } });
  const ctx = markRaw(fakeContext(s, 'app.vupdate'));
  const frame = { closeModal: vi.fn() } as unknown as AppCtrl;
  const Ctrl = social ? WordCloudPopupSocialCtrl : WordCloudPopupCtrl;
  const ctrl = reactive(new Ctrl(ctx, frame, social ? 'wordCloudPopupSocial' : 'wordCloudPopup')) as WordCloudPopupCtrl;
  // Subscribes the popup to its event; an event emitted before this would load nothing.
  ctrl.onCreate();
  return { ctrl, calls, s };
}

describe('the keyword popups', () => {
  useQuietFakeTimers();

  // Columns: test name, social popup or not, dashboard tab, delay in milliseconds, and the medium
  // expected in the request.
  it.each([
    ['Print after 1500 ms', false, 1, 1500, 'print_popup'],
    ['TV after 500 ms', false, 4, 500, 'tv_popup'],
    ['Twitter in the social popup after 500 ms', true, 3, 500, 'sm_popup'],
  ])('%s', async (_name, social, index, wait, medium) => {
    // Neither "soon" nor "later" reads as a day, so the whole stored record is passed over, its
    // client "x" included.
    const { calls, s } = setup(social, { word_cloud_index: index, sortDate: { client_id: 'x', from: 'soon', to: 'later' } });
    s.rootScope.$emit(social ? 'onWordCloudPopupSocial' : 'onWordCloudPopup', { keyword: 'R&D #1' });
    // Stops one millisecond short, at 1499 of 1500 for Print, to prove the request waits the full
    // delay.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // An unreadable stored period counts as absent: the selection's is sent.
    expect(calls[0].params).toMatchObject({ medium, keyword: 'R&D #1', client_id: SEL.client_id, from: SEL.from, to: SEL.to });
    // Only the social popup adds this key, and it does so even when the store holds no usable
    // value.
    expect('sector_id' in calls[0].params).toBe(social);
  });

  it.each([
    ['a tab the popup does not serve', false, 3],
    ['the social popup on the Print tab', true, 1],
  ])('%s asks for nothing and shows the empty note', async (_name, social, index) => {
    const { ctrl, calls, s } = setup(social, { word_cloud_index: index });
    s.rootScope.$emit(social ? 'onWordCloudPopupSocial' : 'onWordCloudPopup', { keyword: 'k' });
    // Longer than the longest delay, 1500 ms, so a request wrongly scheduled would have shown up
    // by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect([calls.length, ctrl.listView.status]).toEqual([0, 'empty']);
  });

  it('a failure ends in the failure note and logs no address; the cards narrow by any field; a card opens only a web address', async () => {
    const { ctrl, calls, s } = setup(false, { word_cloud_index: 2 });
    const errors = vi.spyOn(console, 'error');
    s.rootScope.$emit('onWordCloudPopup', { keyword: 'k' });
    await vi.advanceTimersByTimeAsync(1500);
    calls[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.listView.status).toBe('error');
    // The controller logs just the failure's status or a fixed text, never the failure object
    // itself.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('webkey123');
    // A new event after a failure starts a fresh load, whose request is the second recorded call.
    s.rootScope.$emit('onWordCloudPopup', { keyword: 'k' });
    await vi.advanceTimersByTimeAsync(1500);
    calls[1].answer([
      { Headline: 'One', Company: 'Acme', Website: 'a.in', path: 'javascript:alert(1)' },
      { Headline: 'Two', Company: 'Beta', Website: 'b.in', path: 'https://b.in/2' },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    ctrl.typeSearch('BETA');
    expect(ctrl.shown.map((r) => r.Headline)).toEqual(['Two']);
    // Missing fields keep their place as empty text, so the date, journalist and article id leave
    // bare separators around "Beta".
    expect(ctrl.lineOf(ctrl.shown[0])).toBe('b.in |  |  | Beta | ');
    // Clearing the search brings both cards back, so the script path is tried too and must not be
    // opened.
    ctrl.typeSearch('');
    for (const row of ctrl.shown) ctrl.showImage(row.path);
    expect(s.platform.openedAddresses).toEqual(['https://b.in/2']);
    const [opened] = s.platform.callsOf('inAppBrowser');
    expect([(opened.args[1] as { closeButtonCaption: string }).closeButtonCaption, opened.args[2]]).toEqual(['Back', false]);
  });

  // The flags follow the line's five fields in order. The web list names Article_Id, the fifth, as
  // its key field; the print list names none, so every flag stays false.
  it.each([
    ['Web: the key icon stands before the article id', 2, [false, false, false, false, true]],
    ['Print: no key icon', 1, [false, false, false, false, false]],
  ])('%s', async (_name, index, keys) => {
    const { ctrl, calls, s } = setup(false, { word_cloud_index: index });
    s.rootScope.$emit('onWordCloudPopup', { keyword: 'k' });
    await vi.advanceTimersByTimeAsync(1500);
    calls[0].answer([{ Headline: 'One', Website: 'a.in', Publication: 'Mint', Article_Id: 'A-7' }]);
    await vi.advanceTimersByTimeAsync(0);
    const parts = ctrl.lineParts(ctrl.shown[0]);
    expect(parts.map((p) => p.key)).toEqual(keys);
    expect(parts[4].text).toBe('A-7');
  });
});
