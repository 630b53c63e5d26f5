import { format } from 'date-fns';
import type { ScreenContext } from '../core/context';
import type { FlashSearchRow } from '../api/lists';
import { encodeTypedText } from '../api/typedText';
import { readClientSelection } from '../core/clientContext';
import { fromYmd } from '../core/dates';
import { ListState, type ListView } from '../core/listState';
import { logError } from '../core/log';

export const REQUEST_DELAY = 500;
export const FAILURE_LABEL = 'failure loading movie';

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A quick-search clip on the flash clip host, filed by day: ".../2019/2019_sep_07/x.jpg"; empty when the day is no date. */
export function flashClipLink(host: string, pubDate: unknown, clipFile: unknown): string {
  const text = asText(pubDate);
  const day = fromYmd(text.slice(0, 10));
  if (!day || !host) return '';
  const year = text.split('-')[0];
  // Over HTTPS, as every picture of the app: a plain-HTTP picture is mixed content on the app's page.
  return `https://${host}/core_data/print_clip/${year}/${year}_${format(day, 'MMM').toLowerCase()}_${format(day, 'dd')}/${asText(clipFile)}`;
}

/** The article id of a row: a plain text or the identifier record. */
function artIdOf(row: FlashSearchRow): string {
  const id = row.art_id as unknown;
  if (id && typeof id === 'object' && typeof (id as { $oid?: unknown }).$oid === 'string') return (id as { $oid: string }).$oid;
  return asText(id);
}

/**
 * The quick search of one day's print coverage on the search server. Each Go starts a new
 * search; the answer of an older one is dropped. The day is the period's end when the screen
 * was first made.
 */
export class FlashSearchCtrl {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list = new ListState<FlashSearchRow>();
  keyword = '';
  include = '';
  exclude = '';
  private readonly day: string | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.day = readClientSelection(ctx.store, 'client_id')?.to;
  }

  get listView(): ListView {
    return this.list;
  }

  get results(): FlashSearchRow[] {
    return this.list.rows;
  }

  typeField(field: 'keyword' | 'include' | 'exclude', text: string): void {
    this[field] = text;
  }

  searchResult(): void {
    const load = this.list.begin(0);
    const query = { keyword: encodeTypedText(this.keyword), include: encodeTypedText(this.include), exclude: encodeTypedText(this.exclude), to: this.day };
    load.later(REQUEST_DELAY, () => {
      this.ctx.api.getFlashResult(query).then(
        load.accept((answer: unknown) => {
          const rows = Array.isArray(answer) ? answer.filter((r): r is FlashSearchRow => !!r && typeof r === 'object') : [];
          // A first row saying "false" means nothing was found.
          const found = rows.length > 0 && rows[0].result !== 'false' ? rows : [];
          this.list.resolvePage(load, { rows: found });
        }),
        load.accept((failure: unknown) => {
          this.list.fail(load);
          logError(FAILURE_LABEL, failure);
        }),
      );
    });
  }

  /** The single article page, with the clip picture of the row. */
  moveToNextActivity(row: FlashSearchRow): void {
    void this.ctx.router.go('app.singlePageArticle', {
      index: artIdOf(row),
      headline: asText(row.headline),
      edition: asText(row.edition),
      publish: asText(row.publish_source),
      pub_date: asText(row.pub_date),
      journalist: asText(row.journalist),
      content: asText(row.content),
      circulation: asText(row.circulation),
      source_link: flashClipLink(this.ctx.settings.flash_clip_host, row.pub_date, row.temp_link),
      entityname: asText(row.keyword),
    });
  }
}
