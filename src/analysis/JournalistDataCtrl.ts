/**
 * The article window of one journalist: the journalist's articles for the Journalist
 * screen's medium, unit and group mode, loaded once as the window shows and again on every
 * pull. A newer load drops the answer of an older one, so a pull during a slow first load
 * lists each article once.
 */
import type { Controller, ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { ListState, type ListView } from '../core/listState';
import { logError } from '../core/log';
import { plainText } from '../core/sanitize';
import { moveToNextActivity } from '../feed/articleOpening';
import { READ_MORE_TEXT, Readmore as excerpt } from '../feed/textHelpers';
import { tonalityMark } from '../feed/tonality';
import { REQUEST_DELAY_MS, failureText } from './chartCard';
import { JOURNALIST_FAILURE } from './JournalistCtrl';
import { BAR_COLOURS, journalistRecord, rowOf, type JournalistWindowContext } from './JournalistModelCtrl';

export const REFRESH_WAIT_MS = 2000;
export const READ_LESS_TEXT = 'Read less';

/** What the article window reads of the Journalist screen (its tags follow the filter's bands, not the screen's `colorFormat`). */
export type JournalistArticlesContext = JournalistWindowContext;

export type TagTone = 'positive' | 'neutral' | 'negative';

export interface TopicTag {
  text: string;
  tone: TagTone;
  colour: string;
}

export interface JournalistArticleItem {
  id: string;
  headline: string;
  content: string;
  publish_source: string;
  pub_date: string;
  presence: string;
  tiny: unknown;
  topic_list: unknown[];
  edi_list: string[];
  readdmore: boolean;
  readtext: string;
}

/** A server text to show: numbers as written, anything else absent. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The editions of one article, each once, in the order received. */
function ownEditions(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return [...new Set(list.map(textOf).filter((e) => e !== ''))];
}

export function toItem(entry: unknown): JournalistArticleItem {
  const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
  const id = e._id && typeof e._id === 'object' ? (e._id as { $oid?: unknown }).$oid : undefined;
  return {
    id: textOf(id),
    headline: plainText(textOf(e.headline)),
    content: plainText(textOf(e.content)),
    publish_source: textOf(e.publish_source),
    pub_date: textOf(e.pub_date),
    presence: textOf(e.presence),
    tiny: e.tiny,
    topic_list: Array.isArray(e.topic_list) ? e.topic_list : [],
    edi_list: ownEditions(e.edi_list),
    readdmore: false,
    readtext: READ_MORE_TEXT,
  };
}

// Group mode runs green, yellow, red; the others green, red, yellow.
const RUNS: Record<'group' | 'entity', readonly TagTone[]> = { group: ['positive', 'neutral', 'negative'], entity: ['positive', 'negative', 'neutral'] };

/**
 * The topic tags of one article, "topic[label] ", coloured by the global filter's tonality
 * bands, so a negative topic (tonality 0) shows red. An entry without a numeric tonality
 * shows no tag.
 */
export function topicTags(topics: readonly unknown[], groupMode: boolean): TopicTag[] {
  const tags = topics.flatMap((entry): TopicTag[] => {
    if (!entry || typeof entry !== 'object') return [];
    const t = entry as Record<string, unknown>;
    const tone = tonalityMark(t.tonality, 'filter');
    if (!tone) return [];
    return [{ text: `${textOf(t.topic)}[${textOf(groupMode ? t.group : t.entity)}] `, tone, colour: BAR_COLOURS[tone] }];
  });
  return RUNS[groupMode ? 'group' : 'entity'].flatMap((tone) => tags.filter((tag) => tag.tone === tone));
}

export class JournalistDataCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list = new ListState<JournalistArticleItem>();
  noMoreItemsAvailable = false;
  refreshing = false;
  private readonly journalist: ReturnType<typeof rowOf>;
  // The article pages name the client of the opening.
  private readonly clientId: string | undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly opener: JournalistArticlesContext,
  ) {
    this.journalist = { ...rowOf(opener) };
    this.clientId = readClientSelection(ctx.store, 'client_id')?.client_id;
  }

  onDestroy(): void {
    this.list.reset();
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  get listView(): ListView {
    return this.list;
  }

  get jourlistviewDataset(): JournalistArticleItem[] {
    return this.list.rows;
  }

  /** The tags of an item under the screen's group mode now. */
  tagsOf(item: JournalistArticleItem): TopicTag[] {
    return topicTags(item.topic_list, this.opener.group_check === 'Group');
  }

  getJournalistviewDtails(): void {
    const load = this.list.begin(0);
    const query = journalistRecord(this.ctx, this.opener, this.journalist);
    const done = () => this.ctx.ui.hideLoading();
    load.later(REQUEST_DELAY_MS, () => {
      this.ctx.api.getJournalistviewDtail(query).then(
        load.accept((answer: unknown) => {
          done();
          this.list.resolvePage(load, { rows: Array.isArray(answer) ? answer.map(toItem) : [] });
        }),
        load.accept((err: unknown) => {
          done();
          // A pull tries again.
          this.list.fail(load);
          logError(JOURNALIST_FAILURE, failureText(err));
        }),
      );
    });
  }

  /** The end of the empty list is in view as the window shows: the one load of the opening. */
  loadMore(complete?: () => void): void {
    complete?.();
    if (this.noMoreItemsAvailable) return;
    this.getJournalistviewDtails();
    this.noMoreItemsAvailable = true;
  }

  doRefresh(): void {
    this.refreshing = true;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.refreshing = false;
      this.ctx.ui.hideLoading();
      this.getJournalistviewDtails();
    }, REFRESH_WAIT_MS);
  }

  /** The content shown: the first 300 characters until the item is opened out. */
  contentOf(item: JournalistArticleItem): string {
    return item.readdmore ? item.content : excerpt(item.content);
  }

  Readmore(index: number): void {
    const item = this.list.rows[index];
    if (!item) return;
    item.readdmore = !item.readdmore;
    item.readtext = item.readdmore ? READ_LESS_TEXT : READ_MORE_TEXT;
  }

  /** The article's server page in a new in-app window, directly and without `hideshare`. */
  showArticle(articleId: unknown, tiny: unknown): void {
    if ((tiny === undefined || tiny === null) && !articleId) return;
    const opening = { platform: this.ctx.platform, host: this.ctx.settings.ip_address, clientId: this.clientId };
    moveToNextActivity(opening, articleId, tiny, { spinnerPage: false, hideshare: false });
  }

  close(): void {
    this.opener.closeJournalistModel();
  }
}
