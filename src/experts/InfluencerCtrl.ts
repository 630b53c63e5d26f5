/*
 * Lists the experts tracked for a client and opens an expert's articles or profile. Creation, a
 * client change, a pull to refresh and "Load more" all take a load from the list and pass it to
 * influencer, which sends the request after the wait and gives the answer back to the list under
 * that same load. The list must be moved by begin or nextPage beforehand, since the start value is
 * read from its offset.
 */
import { markRaw } from 'vue';
import type { Controller, ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { ListState, type ListView, showPullRefresh } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError } from '../core/log';
import { openTwitterProfile } from './twitterProfile';

/**
 * Serves both as the step between later pages and as the answer size from which a further page is
 * offered.
 */
export const DIRECTORY_PAGE = 10;
export const REQUEST_WAIT = 500;
export const SCREEN_TAG = 'Influencer';

/** One expert of the directory as its block reads it. */
export interface ExpertEntry {
  id: string | undefined;
  name: string;
  type: string;
  country: string;
  designation: string;
  twitter: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * An odd record gives empty fields and no exception. The id may come as { $oid: "x3" } or as plain
 * "x3"; an empty or non-text one becomes undefined.
 */
export function expertEntry(rec: unknown): ExpertEntry {
  const r = (rec && typeof rec === 'object' ? rec : {}) as Record<string, unknown>;
  const id = r.id && typeof r.id === 'object' ? (r.id as { $oid?: unknown }).$oid : r.id;
  return { id: typeof id === 'string' && id !== '' ? id : undefined, name: text(r.name), type: text(r.type), country: text(r.country), designation: text(r.designation), twitter: text(r.twitter) };
}

/** The experts tracked for the client, ten a page; a client change reloads it from the start. */
export class InfluencerCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list = new ListState<ExpertEntry>({ pageSize: DIRECTORY_PAGE });
  refreshing = false;

  constructor(readonly ctx: ScreenContext) {}

  onCreate(): void {
    this.ctx.rootScope.$on(EVENTS.onclientchange, () => this.influencer(this.list.begin(0)));
    this.influencer(this.list.begin(0));
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  get listView(): ListView {
    return this.list;
  }

  /** The second page starts at 11, each later one 10 further. */
  loadMore(): void {
    // Offset 0 gives 11, then 11 + 10 = 21. While a page is on its way there is no load, and
    // nothing is sent.
    const load = this.list.nextPage(this.list.offset === 0 ? 11 : this.list.offset + DIRECTORY_PAGE);
    if (load) this.influencer(load);
  }

  doRefresh(): void {
    showPullRefresh(this);
    this.influencer(this.list.begin(0));
  }

  moveToNextActivity(entry: ExpertEntry): void {
    void this.ctx.router.go('app.influencer_part', { index: '1', name: entry.name, infu_id: entry.id });
  }

  openTwitterTimeLine(handle: string): void {
    openTwitterProfile(this.ctx.platform, handle, this.ctx.settings.twitter_web_url);
  }

  private influencer(load: Load): void {
    const sel = readClientSelection(this.ctx.store, 'client_id');
    // Built before the wait, so client, period and start belong to the moment of asking even if
    // the selection changes meanwhile.
    const query = { user_id: this.ctx.store.get<string>('user_id'), client_id: sel?.client_id, from: sel?.from, to: sel?.to, start: this.list.offset };
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.getInfluencer(query).then(
        load.accept((answer: unknown) => {
          const records = Array.isArray(answer) ? answer : [];
          // An answer that is no array counts as an empty page. 10 records offer a further page, 9
          // do not; markRaw keeps Vue from making the entries reactive.
          this.list.resolvePage(load, { rows: records.map((r) => markRaw(expertEntry(r))), hasMore: records.length >= DIRECTORY_PAGE });
        }),
        load.accept((failure: unknown) => {
          this.list.fail(load);
          logError('failure loading experts', failure);
        }),
      );
    });
  }
}
