/*
 * Loads the press-release groups of the selected client and flattens each into a card of plain
 * strings. Creation begins a load in the list state, waits 500 ms, sends the query and settles
 * that same load with rows or a failure. Opening an attachment is a separate path, from the card's
 * file name to a server address to the in-app browser.
 */
import { markRaw } from 'vue';
import type { Controller, ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { ListState, type ListView } from '../core/listState';
import { logError, logWarn } from '../core/log';
import { openInAppBrowser } from '../feed/articleOpening';
import { serverFileAddress } from './serverFiles';

export const REQUEST_WAIT = 500;
export const RELEASE_FOLDER = '/core_data/archive_data/';

/** The first entry of one press-release group, as its card shows it. */
export interface PressReleaseCard {
  headline: string;
  overall_topics: string;
  /** The first entity name. */
  entity: string;
  usercomment: string;
  uploadedFile: string;
}

/**
 * Numbers become their digits, so 7 gives "7"; null, booleans, objects and missing values give an
 * empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Accepts whatever the server sent as a group. A null group, or one whose data is empty or no
 * array, falls back to an empty entry and gives a card of five empty strings, so the number of
 * cards equals the number of groups.
 */
export function pressReleaseCard(group: unknown): PressReleaseCard {
  const data = group && typeof group === 'object' ? (group as { data?: unknown }).data : undefined;
  const e = (Array.isArray(data) && data[0] && typeof data[0] === 'object' ? data[0] : {}) as Record<string, unknown>;
  return {
    headline: text(e.headline),
    overall_topics: text(e.overall_topics),
    entity: text(Array.isArray(e.entity) ? e.entity[0] : undefined),
    usercomment: text(e.usercomment),
    uploadedFile: text(e.uploadedFile),
  };
}

/** The client's press releases of the one week the server is asked for, with their attachments. */
export class PressReleaseCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list = new ListState<PressReleaseCard>();

  constructor(private readonly ctx: ScreenContext) {}

  get listView(): ListView {
    return this.list;
  }

  onCreate(): void {
    this.getPressReleaseData();
  }

  /**
   * The reset also cancels a load still in its wait, so a screen left within 500 ms sends no
   * request.
   */
  onDestroy(): void {
    this.list.reset();
  }

  getPressReleaseData(): void {
    const load = this.list.begin(0);
    // The query is built before the wait, so it carries the user and client of the moment of the
    // call, even if the selection changes meanwhile.
    const query = { user_id: this.ctx.store.get<string>('user_id'), client_id: readClientSelection(this.ctx.store, 'client_id')?.client_id };
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.getPressReleaseData(query).then(
        load.accept((answer: unknown) => {
          // An answer that is no array counts as no groups and ends in the empty state, not in the
          // failure state.
          const groups = Array.isArray(answer) ? answer : [];
          this.list.resolvePage(load, { rows: groups.map((g) => markRaw(pressReleaseCard(g))) });
        }),
        load.accept((failure: unknown) => {
          this.list.fail(load);
          logError('failure loading press releases', failure);
        }),
      );
    });
  }

  /** The attachment on the monitoring server, over https, its name one path segment. */
  showImage(fileName: string): void {
    const address = serverFileAddress(this.ctx.settings.ip_address, RELEASE_FOLDER, fileName);
    if (!address) {
      logWarn('press release without a file', fileName);
      return;
    }
    // The address already has its file name encoded; a second encoding would turn %20 into %2520
    // and name another file.
    openInAppBrowser(this.ctx.platform, address, { encoded: true, closeButtonCaption: 'Back' });
  }
}
