/*
 * Drives the shared frame through two concrete screens, mostly the genre one, and checks medium
 * rows, group modes and reload hooks. A test opens a screen, changes the store or calls a method,
 * sends the event and reads the screen's fields at once; requests are looked at only after the
 * fake clock has moved on. Store writes must come before the broadcast, because the frame's
 * handlers ignore the event's payload and read the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { useDashboardClock } from '../home/homeTesting';
import { CLIENT, SELECTION, callsOf, openScreen } from './analysisTesting';
import { GenreCtrl } from './GenreCtrl';
import { ZoneCtrl } from './ZoneCtrl';

useDashboardClock();

/**
 * Serves as the `web_hidden_client_id` setting, so moving the stored selection to or from this id
 * is all that switches the Web choice.
 */
const HIDDEN = '70bb22cc33dd44ee55ff6600';

const boxesOf = (c: GenreCtrl) => c.listCheckbox.map((b) => [b.id, b.text, b.Selected]);
const tap = (c: GenreCtrl, text: string) => c.GetValue(c.listCheckbox.find((b) => b.text === text)!);

describe('the medium rows', () => {
  // Box ids belong to the medium and not to its place in the row: without Web the ids run 1, 2, 5.
  // Box text and radio value can differ for the same medium, as with "Tv" and "Broadcast".
  it.each<[string, Record<string, unknown>, Record<string, unknown>, [number, string][], string[]]>([
    ['Print, Web and TV', {}, {}, [[1, 'All'], [2, 'Print'], [3, 'Web'], [5, 'Tv']], ['Print', 'Web', 'Broadcast']],
    ['the hidden-Web client', {}, { web_hidden_client_id: SELECTION.client_id }, [[1, 'All'], [2, 'Print'], [5, 'Tv']], ['Print', 'Broadcast']],
    ['every medium', { social_flag: 'Social', youtube_flag: 'OnlineVideo', facebook_flag: 'Facebook', weibo_flag: 'Weibo' }, {}, [[1, 'All'], [2, 'Print'], [3, 'Web'], [4, 'Social'], [5, 'Tv'], [6, 'Youtube'], [7, 'Facebook'], [8, 'Weibo']], ['Print', 'Web', 'Social', 'Broadcast', 'Online Video', 'Facebook', 'Weibo']],
  ])('%s: boxes and radios', (_n, store, settings, boxes, radios) => {
    const { ctrl } = openScreen(GenreCtrl, 'app.Genre', { store, settings });
    expect(ctrl.listCheckbox.map((b) => [b.id, b.text])).toEqual(boxes);
    expect(ctrl.radios.map((r) => r.value)).toEqual(radios);
  });

  // The medium sent starts with "Print" because the radio value already holds it when "#Articles"
  // ticks the boxes; the others follow in row order, giving "Print,All,Web,Broadcast".
  it.each<[string, string, string, [number, string][], string[], string]>([
    ['to the hidden-Web client drops Web from the rows', CLIENT, HIDDEN, [[1, 'All'], [2, 'Print'], [5, 'Tv']], ['Print', 'Broadcast'], 'Print,All,Broadcast'],
    ['from the hidden-Web client brings Web back to the rows', HIDDEN, CLIENT, [[1, 'All'], [2, 'Print'], [3, 'Web'], [5, 'Tv']], ['Print', 'Web', 'Broadcast'], 'Print,All,Web,Broadcast'],
  ])('a client change %s at once, and "#Articles" sends what the boxes show', async (_n, before, after, boxes, radios, sent) => {
    const start = { ...SELECTION, client_id: before };
    const { ctrl, services, sent: requests } = openScreen(GenreCtrl, 'app.Genre', { store: { client_id: start, client_ids: start }, settings: { web_hidden_client_id: HIDDEN } });
    const next = { ...SELECTION, client_id: after };
    // Both keys are needed: the client-change handler reads `client_ids` for the rows, while the
    // request record takes its client and period from `client_id`.
    services.store.set('client_ids', next);
    services.store.set('client_id', next);
    services.rootScope.$broadcast(EVENTS.onclientchange, next);
    expect(ctrl.listCheckbox.map((b) => [b.id, b.text])).toEqual(boxes);
    expect(ctrl.radios.map((r) => r.value)).toEqual(radios);
    ctrl.chooseUnit('#Articles');
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    // The client change has started a load as well, so the last request is the one that answers to
    // `getchart`.
    expect(callsOf(requests, 'getGenreAnalysisChart').at(-1)?.query).toMatchObject({ client_id: after, medium: sent, unit: 'no_art' });
  });

  it('"#Articles" ticks every box; unticking and ticking keeps the leading comma; "All" clears and fills', () => {
    const { ctrl } = openScreen(GenreCtrl, 'app.Genre');
    ctrl.chooseUnit('#Articles');
    expect([ctrl.checkbox, ctrl.radio, ctrl.radioValue]).toEqual([true, false, 'Print,All,Web,Broadcast']);
    expect(boxesOf(ctrl).every(([, , s]) => s)).toBe(true);
    // Unticking removes the name but not its comma, so "Print,All,Web,Broadcast" becomes
    // ",All,Web,Broadcast"; ticking again appends at the end instead of restoring the old place.
    tap(ctrl, 'Print');
    expect(ctrl.radioValue).toBe(',All,Web,Broadcast');
    tap(ctrl, 'Print');
    expect(ctrl.radioValue).toBe(',All,Web,Broadcast,Print');
    tap(ctrl, 'All');
    expect([ctrl.radioValue, boxesOf(ctrl).some(([, , s]) => s)]).toEqual(['', false]);
    // Filling from an empty value follows row order, so "All" now leads, unlike the first fill,
    // which began with the radio's "Print".
    tap(ctrl, 'All');
    expect(ctrl.radioValue).toBe('All,Print,Web,Broadcast');
    ctrl.chooseUnit('reach');
    // Leaving "#Articles" clears the boxes but not the value. The list stays until the next chart
    // request, when `refreshMedium` puts the ticked radio in its place.
    expect([ctrl.checkbox, ctrl.radio, ctrl.radioValue, boxesOf(ctrl).some(([, , s]) => s)]).toEqual([false, true, 'All,Print,Web,Broadcast', false]);
  });

  it('a radio tap sets its own group flag by the mode; no groups sets all seven false', () => {
    const { ctrl, services } = openScreen(GenreCtrl, 'app.Genre', { store: { online_Video_Group: true, broadcast_Group: true, print_Group: true } });
    ctrl.group_check = 'Entity';
    ctrl.radioFunction('Online Video');
    ctrl.radioFunction('Broadcast');
    // Entity mode writes false for the tapped medium only, so the print flag keeps its true.
    expect([services.store.get('online_Video_Group'), services.store.get('broadcast_Group'), services.store.get('print_Group')]).toEqual([false, false, true]);
    ctrl.group_check = 'Group';
    ctrl.radioFunction('Broadcast');
    expect(services.store.get('broadcast_Group')).toBe(true);
    // With no mode the tapped medium no longer matters: print and weibo turn false although Web
    // was tapped.
    ctrl.group_check = '';
    ctrl.radioFunction('Web');
    expect((['print_Group', 'web_Group', 'weibo_Group'] as const).map((k) => services.store.get(k))).toEqual([false, false, false]);
  });
});

describe('the Group and Entity buttons', () => {
  it('colour the mode in force, also after a client without groups came between', () => {
    const { ctrl, services } = openScreen(GenreCtrl, 'app.Genre');
    // Read through a function, since the colours are getters that follow `group_check` at the
    // moment of the call.
    const colours = () => [ctrl.group_background, ctrl.group_color, ctrl.entity_background, ctrl.entity_color];
    expect(colours()).toEqual(['#ff3d00c7', 'white', '', '']);
    ctrl.mediumChange('Entity');
    expect(colours()).toEqual(['', '', '#ff3d00c7', 'white']);
    // "N" empties the mode and "Y" then finds none to keep, so it falls back to "Group"; the
    // earlier "Entity" is not remembered. Only `client_ids` is written, as the handler has no
    // fallback to `client_id`.
    for (const group_check of ['N', 'Y']) {
      services.store.set('client_ids', { ...SELECTION, group_check });
      services.rootScope.$broadcast(EVENTS.onclientchange, {});
    }
    expect(ctrl.group_check).toBe('Group');
    expect(colours()).toEqual(['#ff3d00c7', 'white', '', '']);
  });

  it('a client change between two clients with groups keeps Entity mode', () => {
    const { ctrl, services } = openScreen(GenreCtrl, 'app.Genre');
    ctrl.mediumChange('Entity');
    // The stored selection is unchanged and still has groups, so `deriveGroupMode` finds a valid
    // mode and leaves it alone.
    services.rootScope.$broadcast(EVENTS.onclientchange, {});
    expect([ctrl.group_check, ctrl.group_tvs]).toEqual(['Entity', 'Y']);
  });
});

describe('the hooks', () => {
  it('creation writes the filter switches, shows the overlay and loads; entry emits the tag and loads nothing', async () => {
    const { ctrl, services, sent } = openScreen(ZoneCtrl, 'app.Zone');
    const tags: unknown[] = [];
    services.rootScope.$on(EVENTS.onclientchanget, (_e, t) => tags.push(t));
    // Checked before the clock moves: the switches and the overlay are set during creation itself,
    // ahead of any answer.
    expect([services.store.get('date_range_visibility'), services.store.get('vupdatePage'), services.ui.loading]).toEqual([true, false, 'Please wait...']);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((s) => s.op)).toEqual(['getZoneAnalysisChart', 'getZoneEntityChart']);
    ctrl.onEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(2);
    expect(tags).toEqual(['Zone']);
  });

  it('a filter change reloads under the overlay and emits the tag; a client change reloads with the new period', async () => {
    const { ctrl, services, sent } = openScreen(GenreCtrl, 'app.Genre');
    await vi.advanceTimersByTimeAsync(500);
    const tags: unknown[] = [];
    services.rootScope.$on(EVENTS.onclientchanget, (_e, t) => tags.push(t));
    services.rootScope.$broadcast(EVENTS.FilterMediaData, '');
    // The tag is emitted in the same call as the reload, so it is there without waiting for a
    // request.
    expect([services.ui.loading, tags]).toEqual(['Please wait...', ['Genre']]);
    const next = { ...SELECTION, from: '2026-07-01', to: '2026-07-05' };
    services.store.set('client_ids', next);
    services.store.set('client_id', next);
    services.rootScope.$broadcast(EVENTS.onclientchange, next);
    await vi.advanceTimersByTimeAsync(500);
    // Three loads are started but two requests leave. The filter's load was still waiting when the
    // client change came, so only the newer period, from July 1, follows the first one.
    expect(callsOf(sent, 'getGenreAnalysisChart').map((s) => s.query.from)).toEqual(['2026-06-08', '2026-07-01']);
    expect(ctrl.count.attrs.subcaption).toBe('Jul 1 To Jul 5');
  });

  it('the infinite scroll loads once', async () => {
    const { ctrl, sent } = openScreen(GenreCtrl, 'app.Genre');
    const completed = vi.fn();
    ctrl.loadMore(completed);
    ctrl.loadMore(completed);
    await vi.advanceTimersByTimeAsync(500);
    // `loadMore` calls its callback before the guard, hence two calls for two scrolls. Its one
    // load falls into the same wait as the load of creation, which leaves a single request.
    expect([completed.mock.calls.length, ctrl.noMoreItemsAvailable, callsOf(sent, 'getGenreAnalysisChart').length]).toEqual([2, true, 1]);
  });

  it('the share icon sends a screenshot alone to the share sheet', async () => {
    const { ctrl, services } = openScreen(GenreCtrl, 'app.Genre');
    await ctrl.handle();
    // The other platform calls are filtered out; the order matters, as the picture must exist
    // before it can be shared.
    expect(services.platform.calls.filter((c) => c.service === 'share' || c.service === 'screenshot').map((c) => c.service)).toEqual(['screenshot', 'share']);
  });
});
