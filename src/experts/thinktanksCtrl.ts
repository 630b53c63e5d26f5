import { markRaw } from 'vue';
import type { Controller, ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { ListState, type ListView, showPullRefresh } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError } from '../core/log';
import { openThinkTankArticlesWindow, type ArticleWindow } from '../data/articleWindows';
import { openInAppBrowser } from '../feed/articleOpening';
import { offerFilterPeriod } from '../filter/screenContract';

export const REQUEST_WAIT = 1000;
export const SCREEN_TAG = 'thinkTanks';

/** One tile: the think tank's name, its site's address, and its domain as the articles window sends it. */
export interface ThinkTankTile {
  name: string;
  source_link: string;
  pub: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function thinkTankTile(rec: unknown): ThinkTankTile {
  const r = (rec && typeof rec === 'object' ? rec : {}) as Record<string, unknown>;
  const domain = text(r.source_link).trim();
  return { name: text(r.name), source_link: domain === '' ? '' : `https://www.${domain}`, pub: domain };
}

/**
 * The think tanks of the client as tiles, two to a row. Every load (the first, a refresh,
 * a client change) supersedes the one before, so only the latest answer is shown; the tiles
 * shown stay until it answers, and stay under the failure note when it fails.
 */
export class thinktanksCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list = new ListState<ThinkTankTile>();
  refreshing = false;
  /** The tile whose articles window was opened last. */
  modalData: ThinkTankTile | null = null;
  thinktankArticletModel: ArticleWindow | null = null;

  constructor(readonly ctx: ScreenContext) {}

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    this.ctx.rootScope.$on(EVENTS.onclientchange, () => this.getVupdatePrintData());
    this.getVupdatePrintData();
    // Once only: later entries leave the header as the last screen set it.
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  get listView(): ListView {
    return this.list;
  }

  get thinktanks(): ThinkTankTile[] {
    return this.list.rows;
  }

  /** The tiles by rows of two, the even position on the left. */
  get tileRows(): { index: number; tile: ThinkTankTile }[][] {
    const rows: { index: number; tile: ThinkTankTile }[][] = [];
    this.list.rows.forEach((tile, index) => {
      if (index % 2 === 0) rows.push([]);
      rows[rows.length - 1].push({ index, tile });
    });
    return rows;
  }

  getVupdatePrintData(): void {
    this.load(this.list.begin(0, { keepRows: 'underFailure' }));
  }

  goWebsite(address: string): void {
    openInAppBrowser(this.ctx.platform, address);
  }

  doRefresh(): void {
    showPullRefresh(this);
    this.getVupdatePrintData();
  }

  /** A new window at every tap, with a fresh list, search text and tick. */
  openThinktankArticles(index: number): void {
    const tile = this.list.rows[index];
    if (!tile) return;
    this.modalData = tile;
    this.thinktankArticletModel?.close();
    this.thinktankArticletModel = openThinkTankArticlesWindow(this.ctx, { modalData: tile, closeArticle: () => this.closeArticle() });
  }

  closeArticle(): void {
    this.thinktankArticletModel?.close();
  }

  private load(load: Load): void {
    const query = { user_id: this.ctx.store.get<string>('user_id'), client_id: readClientSelection(this.ctx.store, 'client_id')?.client_id };
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.thinktanks_getdata(query).then(
        load.accept((answer: unknown) => {
          const records = Array.isArray(answer) ? answer : [];
          this.list.resolvePage(load, { rows: records.map((r) => markRaw(thinkTankTile(r))) });
        }),
        load.accept((failure: unknown) => {
          this.list.fail(load);
          logError('failure loading think tanks', failure);
        }),
      );
    });
  }
}
