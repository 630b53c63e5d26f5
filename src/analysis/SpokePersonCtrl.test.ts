/*
 * Drives the Spokesperson screen on recording fakes and compares two things: the calls it sent and
 * the state of its single card. openScreen hands the screen back already entered, so a load is
 * pending when a test begins. Moving the clock 500 ms lets its request go out and its answer
 * settle. The tests then act on the screen directly or through root scope events, and advance the
 * clock again before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { useDashboardClock } from '../home/homeTesting';
import { ApiFailure } from '../api/frame';
import { SELECTION, openScreen } from './analysisTesting';
import { SpokePersonCtrl } from './SpokePersonCtrl';

// The tests move time by hand, which needs Vitest's fake timers in place before a screen is
// opened.
useDashboardClock();

/**
 * A list with one element is what isPresent asks for, so this draws the card. The load stores the
 * list without reading label, value or link.
 */
const single = (label: string, value: number) => [{ data: [{ label, value, link: `j-spokeperson_count-${label}|2026-06-08|2026-06-14|Print|vindex|Group` }] }];

describe('the Spokesperson screen', () => {
  it('opens with its tag and one count chart captioned "Spokesperson Analysis"', async () => {
    const { ctrl, sent, services } = openScreen(SpokePersonCtrl, 'app.SpokePerson', { answers: () => ({ body: single('R. Iyer', 5) }) });
    const tags: unknown[] = [];
    // openScreen entered the screen before this listener existed, so the tag is heard only because
    // onEnter is called once more below.
    services.rootScope.$on(EVENTS.onclientchanget, (_e, t) => tags.push(t));
    ctrl.onEnter();
    // No time has passed yet: the overlay is up from the moment of entry, not from the moment the
    // request goes.
    expect([tags, ctrl.radioGroup, services.ui.loading]).toEqual([['SpokePerson'], 'gender6', 'Please wait...']);
    await vi.advanceTimersByTimeAsync(500);
    // One call, although the screen was entered twice.
    expect(sent.map((s) => [s.op, s.query.medium, s.query.unit, s.query.group_check])).toEqual([['getSpokePersonAnalysisChart', 'Print', 'vindex', 'Group']]);
    const [card] = ctrl.cards;
    // The subcaption is the stored range, 2026-06-08 to 2026-06-14, in short form. The overlay is
    // gone because the accepted answer hides it before it touches the card.
    expect([card.shown, card.kind, card.height, card.attrs.caption, card.attrs.subcaption, services.ui.loading]).toEqual([
      true,
      'column',
      450,
      'Spokesperson Analysis',
      'Jun 8 To Jun 14',
      null,
    ]);
  });

  // The store needs social_flag because the default client has only Print, Web and Broadcast.
  it('Social and "Go" load Social; Group, Entity and a client change load it again, and nothing else', async () => {
    const { ctrl, sent, services } = openScreen(SpokePersonCtrl, 'app.SpokePerson', { store: { social_flag: 'Social' } });
    await vi.advanceTimersByTimeAsync(500);
    ctrl.radioFunction('Social');
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    ctrl.mediumChange('Entity');
    await vi.advanceTimersByTimeAsync(500);
    services.rootScope.$broadcast(EVENTS.onclientchange, {});
    await vi.advanceTimersByTimeAsync(500);
    // Four calls for four causes: opening, "Go", the switch to Entity, the client change. Choosing
    // the radio sends nothing by itself. The client change keeps both the medium and Entity mode,
    // whose group value is the empty string.
    expect(sent.map((s) => [s.op, s.query.medium, s.query.group_check])).toEqual([
      ['getSpokePersonAnalysisChart', 'Print', 'Group'],
      ['getSpokePersonAnalysisChart', 'Social', 'Group'],
      ['getSpokePersonAnalysisChart', 'Social', ''],
      ['getSpokePersonAnalysisChart', 'Social', ''],
    ]);
    // The last loads ran in Entity mode, so the ticked medium's group flag reads false.
    expect([ctrl.checkedRadio, services.store.get('social_Group')]).toEqual(['Social', false]);
  });

  it('a failure keeps the chart, stops the spinner, hides the overlay and writes no line; an empty answer hides the card', async () => {
    let outcome: 'body' | 'fail' | 'empty' = 'body';
    const { ctrl, services } = openScreen(SpokePersonCtrl, 'app.SpokePerson', {
      // The outcome is read when a call is made, so changing the variable decides the next answer
      // and leaves earlier ones alone.
      answers: () => (outcome === 'fail' ? { fail: new ApiFailure(500, 'Server Error', {}, '') } : { body: outcome === 'body' ? single('R. Iyer', 5) : [] }),
    });
    await vi.advanceTimersByTimeAsync(500);
    outcome = 'fail';
    services.rootScope.$broadcast(EVENTS.FilterMediaData, '');
    await vi.advanceTimersByTimeAsync(500);
    // The rejected load leaves data and shown as they were, so the first answer's column is still
    // there.
    expect([ctrl.count.shown, ctrl.count.spinner, ctrl.count.data, services.ui.loading]).toEqual([true, false, single('R. Iyer', 5), null]);
    // The screen passes no failureLabel, and loadCard logs only with one. The matcher accepts only
    // a mock, so console.error must be a spy by now.
    expect(console.error).not.toHaveBeenCalled();
    outcome = 'empty';
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    // An empty list is an accepted answer, not a failure: it clears the data and takes the chart
    // away.
    expect([ctrl.count.shown, ctrl.count.spinner]).toEqual([false, false]);
  });

  // The default client has the Web flag, so Web is missing from the radios only because the
  // setting names this client.
  it('hides Web for the web-hidden client', () => {
    const { ctrl } = openScreen(SpokePersonCtrl, 'app.SpokePerson', { settings: { web_hidden_client_id: SELECTION.client_id } });
    expect(ctrl.radios.map((r) => r.value)).toEqual(['Print', 'Broadcast']);
  });
});
