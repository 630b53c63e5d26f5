import { subDays } from 'date-fns';
import type { Controller, ScreenContext } from '../core/context';
import type { ApiQuery } from '../api/ApiQuery';
import type { TrendingTopic } from '../api/feed';
import { readClientSelection } from '../core/clientContext';
import { fromYmd, toYmd } from '../core/dates';
import { EVENTS } from '../core/events';
import { LoadTokens } from '../core/loadToken';
import { logError, logInfo } from '../core/log';
import type { ChartAttrs } from '../core/charts/attrs';
import { openTopicWindow, type ArticleWindow } from '../data/articleWindows';
import { mergeFilterEntityOnly } from '../filter/filterMapping';
import { offerFilterPeriod } from '../filter/screenContract';
import type { AppCtrl } from '../shell/AppCtrl';

export const REQUEST_DELAY = 500;
export const WORDCLOUD_LOADING = 'Please wait...';
export const FAILURE_LABEL = 'failure loading  ranking';
export const SCREEN_TAG = 'searchArticle';

/** What the opener of a word-cloud window gives it. */
export interface WordCloudContext {
  /** The medium of the cloud. */
  radioValue: string;
  /** Called last when the window closes. */
  closewordcloud(): void;
}

/** A day a field gives: a year-month-day text, or null for a cleared or invalid field. */
function dayOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const day = fromYmd(value.trim().slice(0, 10));
  return day ? toYmd(day) : null;
}

/** The cloud's settings; a period cloud may turn its words. */
export function wordCloudAttrs(mode: 'day' | 'range'): ChartAttrs {
  return {
    caption: 'Trending Topic Word cloud',
    fontFamily: 'Courier New',
    randomness: 0.1,
    rotationThreshold: mode === 'day' ? 0 : 0.5,
    wordField: 'topic',
    valueField: 'count',
    heatFrom: '#0000CC',
    heatTo: '#CC00CC',
    tooltipText: '{word}: {value}',
    hover: { color: '#FF0000' },
  } as ChartAttrs;
}

/**
 * The trending topics of one medium as a word cloud, for one day or for a week ending on a
 * chosen day; a word opens its articles. Each change starts a new load and the answer of an
 * older one is dropped, so the cloud always shows the last choice.
 */
export class WordCloudCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  mode: 'day' | 'range' = 'day';
  /** The day of the one-day cloud. */
  day: string | undefined;
  /** The period sent. */
  from: string | undefined;
  to: string | undefined;
  /** The period shown (the From field only shows). */
  shownFrom: string | undefined;
  shownTo: string | undefined;
  words: TrendingTopic[] = [];
  /** The cloud drawn now is of this mode. */
  drawnMode: 'day' | 'range' = 'day';
  noData = false;
  closed = false;
  private readonly tokens = new LoadTokens();
  private overlay = false;
  private topicWindow: ArticleWindow | null = null;
  /** What a topic window opened from here reads. */
  selected_list = '';

  constructor(
    private readonly ctx: ScreenContext,
    private readonly opener: WordCloudContext,
  ) {}

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    const sel = readClientSelection(this.ctx.store, 'client_id');
    this.day = sel?.to;
    this.from = this.shownFrom = sel?.from;
    this.to = this.shownTo = sel?.to;
    this.ctx.ui.showLoading(WORDCLOUD_LOADING);
    this.overlay = true;
    this.load('day');
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  onDestroy(): void {
    this.tokens.stop();
    this.hideOverlay();
    this.topicWindow?.close();
    this.topicWindow = null;
  }

  get radioValue(): string {
    return this.opener.radioValue;
  }

  get attrs(): ChartAttrs {
    return wordCloudAttrs(this.drawnMode);
  }

  /** A new day from the day field; a cleared or invalid field asks for nothing. */
  changeDateRange(value: unknown): void {
    const day = dayOf(value);
    if (!day) return;
    this.day = day;
    this.load('day');
  }

  /** "Apply Date Range". */
  visibleDateRange(): void {
    this.mode = 'range';
    this.load('range');
  }

  /** The "Date Range" heading: back to the day chosen last. */
  ShowHide(): void {
    this.mode = 'day';
    this.load('day');
  }

  /** A new To date: the week of seven days ending on it; the From field shows one day earlier. */
  handler(value: unknown): void {
    const to = dayOf(value);
    if (!to) return;
    const end = fromYmd(to) as Date;
    this.from = toYmd(subDays(end, 6));
    this.to = to;
    this.shownFrom = toYmd(subDays(end, 7));
    this.shownTo = to;
    logInfo('word cloud period', `${this.from} ${this.to}`);
    this.load('range');
  }

  private load(mode: 'day' | 'range'): void {
    const load = this.tokens.next();
    const { store } = this.ctx;
    const sel = readClientSelection(store, 'client_id');
    const base: ApiQuery = {
      client_id: sel?.client_id,
      medium: this.opener.radioValue,
      limit: 100,
      orderby: '',
      ovtopic: 'topic',
      language: null,
      ...mergeFilterEntityOnly(store),
    };
    const query: ApiQuery = mode === 'day' ? { ...base, user_id: store.get<string>('user_id'), to: this.day } : { ...base, user_id: '', from: this.from, to: this.to };
    // A period whose ends are not both days sends nothing.
    if ((mode === 'day' && !dayOf(query.to)) || (mode === 'range' && (!dayOf(query.from) || !dayOf(query.to)))) {
      this.hideOverlay();
      return;
    }
    load.later(REQUEST_DELAY, () => {
      const sent = mode === 'day' ? this.ctx.api.getTrandingWordCloud(query) : this.ctx.api.getTrandingWordCloudWithRange(query);
      sent.then(
        load.accept((answer: unknown) => {
          this.hideOverlay();
          const rows = Array.isArray(answer) ? answer.filter((r): r is TrendingTopic => !!r && typeof r === 'object') : [];
          this.words = rows;
          this.drawnMode = mode;
          this.noData = rows.length === 0;
        }),
        load.accept((failure: unknown) => {
          // The window keeps what it shows, the first load's failure included.
          this.hideOverlay();
          logError(FAILURE_LABEL, failure);
        }),
      );
    });
  }

  private hideOverlay(): void {
    if (!this.overlay) return;
    this.overlay = false;
    this.ctx.ui.hideLoading();
  }

  /** A tapped word opens its articles, in the cloud's medium and the period of the selection. */
  openSearchModel(word: string): void {
    this.selected_list = word;
    this.topicWindow?.close();
    this.topicWindow = openTopicWindow(this.ctx, { selected_list: word, radioValue: this.opener.radioValue, closeSearchArticle: () => this.closeSearchArticle() });
  }

  closeSearchArticle(): void {
    this.topicWindow?.close();
    this.topicWindow = null;
  }

  /** Closes the window whether or not a cloud was drawn; an answer still on its way draws nothing. */
  closeWordcloud(): void {
    this.tokens.stop();
    this.closed = true;
    this.words = [];
    this.opener.closewordcloud();
  }
}

/** The side-menu frame's own cloud: no medium of its own; its close hides it. */
export class FrameWordCloudCtrl extends WordCloudCtrl {
  constructor(ctx: ScreenContext, frame: AppCtrl) {
    super(ctx, { radioValue: '', closewordcloud: () => frame.closewordcloud() });
  }
}
