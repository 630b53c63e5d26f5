/*
 * Pins what a card shows when its chart request fails, with the same script run over a table of
 * screens and cards. In each row only the tested operation fails and the others are answered with
 * data, so a line that appeared on a neighbouring card would be caught. The second table does this
 * for the charts opened by a tap, where the screen is first drawn and then sent a drill event.
 * Several checks run before the clock moves, because they concern what a load changes at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS, type EventName } from '../core/events';
import type { ScreenContext } from '../core/context';
import type { StateName } from '../core/stateNames';
import { ApiFailure } from '../api/frame';
import { useDashboardClock } from '../home/homeTesting';
import { callsOf, openScreen } from './analysisTesting';
import type { AnalysisFrame } from './AnalysisFrame';
import type { CardView } from './chartCard';
import { GenreCtrl } from './GenreCtrl';
import { ZoneCtrl } from './ZoneCtrl';
import { CategoryCtrl } from './CategoryCtrl';
import { RankingCtrl } from './RankingCtrl';
import { JournalistCtrl } from './JournalistCtrl';
import { SpokePersonCtrl } from './SpokePersonCtrl';

useDashboardClock();

// Present for every card kind: the cards only ask for a list with an element.
const DRAWN = [{ data: [{ label: 'A', value: 3 }] }];
/**
 * The status and text can reach only the console; the card itself carries a translation key.
 */
const FAILURE = new ApiFailure(500, 'Internal Server Error', {}, '');

type Screen = AnalysisFrame & { cards: CardView[] };
/**
 * The card is the name given to cardView, and the operation is the one request that fills it.
 */
type Case = [screen: string, Ctrl: new (ctx: ScreenContext) => Screen, state: StateName, card: string, op: string];

const CASES: Case[] = [
  ['Genre', GenreCtrl, 'app.Genre', 'count', 'getGenreAnalysisChart'],
  ['Genre', GenreCtrl, 'app.Genre', 'entity', 'getGenreEntityChart'],
  ['Zone', ZoneCtrl, 'app.Zone', 'count', 'getZoneAnalysisChart'],
  ['Zone', ZoneCtrl, 'app.Zone', 'entity', 'getZoneEntityChart'],
  ['Category', CategoryCtrl, 'app.category', 'count', 'getCategoryChartVolume'],
  ['Category', CategoryCtrl, 'app.category', 'entity', 'getCategoryChartEntity'],
  ['Ranking', RankingCtrl, 'app.ranking', 'volume', 'getchartVolume'],
  ['Ranking', RankingCtrl, 'app.ranking', 'tonality', 'getentityTonality'],
  ['Journalist', JournalistCtrl, 'app.Journalist', 'volume', 'getJournalistChartVolume'],
  ['Spokesperson', SpokePersonCtrl, 'app.SpokePerson', 'spokesperson', 'getSpokePersonAnalysisChart'],
];

/**
 * The non-null assertion holds only for a name the screen builds; a misspelt one fails at the
 * comparison or property read.
 */
const viewOf = (ctrl: Screen, name: string) => ctrl.cards.find((c) => c.name === name)!;
const failedCards = (ctrl: Screen) => ctrl.cards.filter((c) => c.failure).map((c) => c.name);

describe('a failed chart request', () => {
  it.each(CASES)('%s: the %s card says so; "Go" clears the line, asks again and keeps the card with its spinner', async (_screen, Ctrl, state, card, op) => {
    let phase: 'drawn' | 'failing' | 'holding' = 'failing';
    const { ctrl, sent, release } = openScreen(Ctrl, state, {
      // The phase is read when the request goes out, so it must be set before the clock is
      // advanced. A held call stays open until release settles it.
      answers: (o) => (o !== op || phase === 'drawn' ? { body: DRAWN } : phase === 'failing' ? { fail: FAILURE } : { held: true }),
    });
    await vi.advanceTimersByTimeAsync(500);
    // Nothing was drawn yet, so the failed flag alone keeps this card on the page.
    expect(viewOf(ctrl, card)).toMatchObject({ shown: true, chart: false, spinner: false, failure: 'chart_failed' });
    expect(failedCards(ctrl)).toEqual([card]);

    phase = 'holding';
    ctrl.getchart();
    // Checked with the clock still: loadCard clears failed and sets retrying at once. Without
    // retrying, a card that has no chart would vanish until the answer came.
    expect(viewOf(ctrl, card)).toMatchObject({ shown: true, chart: false, spinner: true, failure: null });
    await vi.advanceTimersByTimeAsync(500);
    // One call from opening and one from "Go"; the held one counts because it was sent.
    expect(callsOf(sent, op)).toHaveLength(2);
    await release(op, { body: DRAWN });
    expect(viewOf(ctrl, card)).toMatchObject({ shown: true, chart: true, spinner: false, failure: null });

    // A failure after a drawn chart keeps the chart under the line.
    phase = 'failing';
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    // The failure branch never touches data or shown, so the old chart and the new line stand
    // together.
    expect(viewOf(ctrl, card)).toMatchObject({ shown: true, chart: true, data: DRAWN, failure: 'chart_failed' });
  });

  it('an empty answer after a failure takes the card away, line and all', async () => {
    let fail = true;
    const { ctrl } = openScreen(SpokePersonCtrl, 'app.SpokePerson', { answers: () => (fail ? { fail: FAILURE } : { body: [] }) });
    await vi.advanceTimersByTimeAsync(500);
    fail = false;
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    // After the empty answer shown, failed and retrying are all false, which leaves cardView no
    // reason to keep the card.
    expect(viewOf(ctrl, 'spokesperson')).toMatchObject({ shown: false, failure: null });
  });
});

/**
 * Each row ends with the event of a tap, the second-level operation and the tapped link. Field
 * order differs: the Category link has the medium second, the other two have it last.
 */
const DRILLS: [string, new (ctx: ScreenContext) => Screen, StateName, EventName, string, string][] = [
  ['Genre', GenreCtrl, 'app.Genre', EVENTS.genrePublicationsChart, 'getPublicationGenreChart', 'genre_coun|Daily|Jun 8|Jun 14|Print'],
  ['Zone', ZoneCtrl, 'app.Zone', EVENTS.Top_Edition, 'getTopEdition', 'zone_count|West|Jun 8|Jun 14|Print'],
  ['Category', CategoryCtrl, 'app.category', EVENTS.spokepersonchart, 'getVoiceVolumechartchart', 'category_count|Print|Roads|Jun 8|Jun 14'],
];

describe('a failed second level', () => {
  it.each(DRILLS)('%s: the pair says so in its place; the next tap clears the line and a client change too', async (_screen, Ctrl, state, event, op, payload) => {
    // Only the second-level operation fails, so the first level is drawn and the line can come
    // from the drill alone.
    const { ctrl, services } = openScreen(Ctrl, state, { answers: (o) => (o === op ? { fail: FAILURE } : { body: DRAWN }) });
    await vi.advanceTimersByTimeAsync(500);
    services.rootScope.$emit(event, payload);
    await vi.advanceTimersByTimeAsync(500);
    // The key differs from the first-level cards' "chart_failed", since the way to retry here is
    // another tap.
    expect(viewOf(ctrl, 'drill-count')).toMatchObject({ shown: true, chart: false, failure: 'chart_failed_tap' });
    // The pair shows one line, on the count card; the tonality card stays off the page.
    expect(viewOf(ctrl, 'drill-tonality').shown).toBe(false);
    expect(services.ui.loading).toBeNull();

    services.rootScope.$emit(event, payload);
    // The line goes with the tap itself, before the new request is sent.
    expect(failedCards(ctrl)).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(failedCards(ctrl)).toEqual(['drill-count']);
    services.rootScope.$broadcast(EVENTS.onclientchange, {});
    // No time has passed since the broadcast: the client change removes the pair at once, without
    // waiting for an answer.
    expect(viewOf(ctrl, 'drill-count').shown).toBe(false);
  });
});
