/*
 * Holds the state and actions of the filter screen: the choices fetched from the server, the ticks
 * per medium and the date pair. onCreate must run before onEnter, because the requests onEnter
 * starts are built from the selection, user id and group flags that onCreate reads from the store.
 * Ticks live in `working` under their stored field names; cardsOf joins them with `choices` and
 * the search texts into rows, and toggle edits them in place. Apply stores one medium's ticks as a
 * record and broadcasts it, while submitValue saves just the dates. Both end in leave, whose flag
 * blocks a second submit, Apply, Clear or back.
 */
import { differenceInCalendarDays } from 'date-fns';
import type { ScreenContext } from '../core/context';
import type { ClientSelection } from '../core/clientContext';
import { readClientSelection } from '../core/clientContext';
import { defaultPeriod, fromYmd } from '../core/dates';
import { EVENTS } from '../core/events';
import { logError } from '../core/log';
import type { FilterChoices } from '../api/lists';
import {
  FILTER_MEDIUMS,
  MEDIA_FILTER_SHAPES,
  TONALITY_CHOICES,
  readStoredSelection,
  storedTexts,
  tonalityCodes,
  type ChoiceName,
  type FilterMedium,
  type MediaFilterSelection,
} from './mediaFilter';
import { FILTER_CARDS, openKeyOf, searchKeyOf, type ExistName, type FilterCard, type ShowHideName, type ToggleName } from './filterCards';

export const LOADING_TEXT = 'Please Wait its Loading....';
export const IMPROPER_DATE = 'Please select proper date';
export const DATE_LIMIT = 'Date limit should not exceed to 30 days';
/**
 * The limit is on the difference between the days, not on their count: 1 March to 31 March differs
 * by 30 and passes, 1 March to 1 April differs by 31 and is refused.
 */
const MAX_DAYS = 30;
const TAB_LABEL_KEYS: Record<FilterMedium, string> = { Print: 'print', Web: 'web', Social: 'social', TV: 'broadcast' };
/**
 * Milliseconds between saving the period and going back; the `leaving` flag covers this gap, so a
 * second tap does not submit again.
 */
const SUBMIT_BACK_DELAY = 1000;

export type TabColour = 'Red' | 'Black';

export interface CardRow {
  value: string;
  label: string;
  checked: boolean;
}

/** One card as the page draws it. */
export interface CardView {
  def: FilterCard;
  title: string;
  open: boolean;
  search: string;
  rows: CardRow[];
}

/**
 * Tonality has no list here because its rows come from the constant TONALITY_CHOICES, not from the
 * server's answer.
 */
type ChoiceLists = Record<Exclude<ChoiceName, 'tonality'>, string[]>;

function emptyChoices(): ChoiceLists {
  return {
    language: [],
    entity: [],
    group: [],
    country: [],
    publication: [],
    edition: [],
    zone: [],
    state: [],
    website: [],
    socialSite: [],
    channel: [],
    programme: [],
  };
}

/**
 * Builds new arrays for each controller, since ticks are pushed and spliced in place and a shared
 * array would carry them into the next screen. The `field` of every card must be among these
 * names, or its list is undefined and `includes` throws.
 */
function emptyWorking(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const m of FILTER_MEDIUMS) for (const f of MEDIA_FILTER_SHAPES[m].lists) out[f.name] = [];
  return out;
}

/**
 * A Set keeps the order of first appearance, so ['B', 'A', 'B'] becomes ['B', 'A'].
 */
function unique(list: string[]): string[] {
  return [...new Set(list)];
}

/** A list of the answer, as texts; anything else counts as empty. */
function answerList(owner: unknown, name: string): string[] {
  return owner && typeof owner === 'object' ? storedTexts((owner as Record<string, unknown>)[name]) : [];
}

/**
 * Keeps three states apart. Only real booleans count: a stored text 'true' or a 1 becomes
 * undefined, which is neither grouped nor ungrouped.
 */
function groupFlag(value: unknown): boolean | undefined {
  return value === true ? true : value === false ? false : undefined;
}

/**
 * The global filter: per-medium check lists, the date range, and the one stored
 * selection that every data screen turns into request values.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FilterCtrl {
  /** The working lists of every medium, by stored field name. */
  working: Record<string, string[]> = emptyWorking();
  choices: ChoiceLists = emptyChoices();
  /**
   * All false until the choices arrive or the client changes, so no tab shows before then.
   */
  tabFlags: Record<FilterMedium, boolean> = { Print: false, Web: false, Social: false, TV: false };
  activeTab: FilterMedium = 'Print';
  /** The date pair, year-month-day texts; the empty text when no valid day is entered. */
  fromDate = '';
  toDate = '';
  dateCardOpen = false;
  cardOpen: Record<string, boolean> = {};
  searchText: Record<string, string> = {};
  noData = false;
  /** Set when the choices could not be fetched, so the user is told why the screen is bare. */
  loadFailed = false;
  webHidden = false;
  dateRangeVisible = false;
  /**
   * Only a strict false makes Apply save the period as well; undefined, from a missing or
   * non-boolean stored value, acts like true there.
   */
  vupdatePage: boolean | undefined = undefined;
  /**
   * Lower bound for both days; when it is empty, acceptDay applies no bound.
   */
  startdate = '';
  groupFlags: Record<FilterMedium, boolean | undefined> = { Print: undefined, Web: undefined, Social: undefined, TV: undefined };
  private selection: ClientSelection | undefined = undefined;
  private userId: unknown = undefined;
  /**
   * Limits the fetch to the first onEnter; entering again with the same controller keeps its lists
   * and ticks.
   */
  private loaded = false;
  /**
   * Set by leave and not reset, so the controller must not be reused once it has started to leave.
   */
  private leaving = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly ctx: ScreenContext) {}

  get failureText(): string {
    return this.ctx.t('filter_load_failed');
  }

  /**
   * The selection is read first because the date pair and `webHidden` are derived from it. A
   * stored day that fromYmd cannot read becomes the empty text, which periodProblem later reports.
   */
  onCreate(): void {
    const { store, settings } = this.ctx;
    this.selection = readClientSelection(store, 'client_id');
    this.userId = store.get('user_id');
    this.fromDate = this.selection?.from && fromYmd(this.selection.from) ? this.selection.from : '';
    this.toDate = this.selection?.to && fromYmd(this.selection.to) ? this.selection.to : '';
    for (const m of FILTER_MEDIUMS) this.groupFlags[m] = groupFlag(store.get(MEDIA_FILTER_SHAPES[m].groupFlag));
    const vupdate = store.get('vupdatePage');
    this.vupdatePage = typeof vupdate === 'boolean' ? vupdate : undefined;
    this.dateRangeVisible = store.get('date_range_visibility') === true;
    const start = store.get('startdate');
    this.startdate = typeof start === 'string' && fromYmd(start) ? start : '';
    // Without the first test, an unset setting would equal the client id of a missing selection,
    // undefined against undefined, and hide the Web tab.
    this.webHidden = !!settings.web_hidden_client_id && this.selection?.client_id === settings.web_hidden_client_id;
    this.restoreSelection();
    // Nothing on a left filter screen needs the flags, so the listener goes with the screen.
    this.unsubscribe = this.ctx.rootScope.$on(EVENTS.onclientchange, () => this.readTabFlags());
  }

  onEnter(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.ctx.ui.showLoading(LOADING_TEXT);
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, 'thinkTanks');
    this.getFilterData();
  }

  onDestroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  // ---- loading the choices ----

  getFilterData(): void {
    const { api, ui } = this.ctx;
    // With no stored selection there is no client or period to ask for, so no request goes out and
    // the loading notice put up by onEnter is taken down here.
    if (!this.selection) {
      ui.hideLoading();
      this.noData = true;
      return;
    }
    // The user id is turned into text only when there is one, since String(undefined) would send
    // the word "undefined".
    const record = (group_check: string) => ({
      client_ids: this.selection?.client_id,
      filterstartdate: this.selection?.from,
      filterenddate: this.selection?.to,
      id: this.userId === undefined ? undefined : String(this.userId),
      group_check,
    });
    // One medium with a true group flag is enough for this extra request. It runs alongside the
    // main one and the answers may come in either order: this one fills `choices.group`, which
    // takeChoices leaves alone. Whichever finishes first hides the loading notice.
    if (FILTER_MEDIUMS.some((m) => this.groupFlags[m] === true)) {
      api.getOverallFilter(record('Group')).then(
        (answer) => {
          if (!Array.isArray(answer)) {
            // In this answer the group names arrive under `entity`, the same name the main answer
            // uses for its entities.
            const groups = unique(answerList(answer, 'entity'));
            if (groups.length > 0) this.choices.group = groups;
          }
          ui.hideLoading();
        },
        (failure: unknown) => {
          ui.hideLoading();
          // Without it the group card is missing, and the user is told why.
          this.loadFailed = true;
          logError('failure loading', failure);
        },
      );
    }
    api.getOverallFilter(record('')).then(
      (answer) => {
        // An array is skipped whole, leaving choices, tab flags and noData as they were, whereas
        // null does reach takeChoices and counts as no data.
        if (!Array.isArray(answer)) this.takeChoices(answer);
        ui.hideLoading();
      },
      (failure: unknown) => {
        ui.hideLoading();
        this.loadFailed = true;
        logError('failure loading', failure);
      },
    );
  }

  private takeChoices(answer: FilterChoices | null | undefined): void {
    const top = (name: string) => answerList(answer, name);
    const of = (medium: string, name: string) => answerList(answer && typeof answer === 'object' ? answer[medium] : undefined, name);
    const language = top('language');
    const entity = top('entity');
    const country = top('country');
    // These three shared lists alone decide whether there is data. When all are empty the
    // per-medium lists are not looked at, even if they hold values.
    if (language.length === 0 && entity.length === 0 && country.length === 0) {
      for (const m of FILTER_MEDIUMS) this.tabFlags[m] = false;
      this.noData = true;
      return;
    }
    this.readTabFlags();
    this.noData = false;
    // The answer calls the TV medium Broadcast. `publish_source` occurs under each medium and
    // lands in a different choice list: publication, website, socialSite or channel.
    const lists: [keyof ChoiceLists, string[]][] = [
      ['language', language],
      ['entity', entity],
      ['country', country],
      ['publication', of('Print', 'publish_source')],
      ['edition', of('Print', 'edition')],
      ['state', of('Print', 'state')],
      ['zone', of('Print', 'zone')],
      ['website', of('Web', 'publish_source')],
      ['socialSite', of('Social', 'publish_source')],
      ['channel', of('Broadcast', 'publish_source')],
      ['programme', of('Broadcast', 'programme')],
    ];
    // An empty list does not overwrite, so that choice keeps its earlier value.
    for (const [name, list] of lists) if (list.length > 0) this.choices[name] = unique(list);
  }

  private readTabFlags(): void {
    // Presence is what counts: a stored false or null also turns the tab on.
    for (const m of FILTER_MEDIUMS) this.tabFlags[m] = this.ctx.store.get(MEDIA_FILTER_SHAPES[m].flag) !== undefined;
  }

  // ---- restoring the stored selection ----

  private restoreSelection(): void {
    // The first medium in FILTER_MEDIUMS order with a readable record wins and ends the search,
    // even if its lists are all empty. Apply removes the records of the other media, so after it
    // there is just one to find.
    for (const medium of FILTER_MEDIUMS) {
      const shape = MEDIA_FILTER_SHAPES[medium];
      const record = readStoredSelection(this.ctx.store.get(shape.key));
      if (!record) continue;
      for (const field of shape.lists) {
        // Stored tonality may hold labels or codes, while the rows compare codes. ['Positive',
        // '0.1'] therefore enters `working` as ['0.4', '0.1'].
        const values = field.choice === 'tonality' ? tonalityCodes(record[field.name]) : storedTexts(record[field.name]);
        if (values.length === 0) continue;
        this.working[field.name].push(...values);
        // Cards with restored ticks start open, so those ticks are in view.
        const c = FILTER_CARDS.find((x) => x.field === field.name);
        if (c) this.cardOpen[openKeyOf(c)] = true;
      }
      return;
    }
  }

  // ---- tabs and cards ----

  showPrint(): void {
    this.activeTab = 'Print';
  }

  showWeb(): void {
    this.activeTab = 'Web';
  }

  showSocial(): void {
    this.activeTab = 'Social';
  }

  showTV(): void {
    this.activeTab = 'TV';
  }

  tabColour(medium: FilterMedium): TabColour {
    return this.activeTab === medium ? 'Red' : 'Black';
  }

  tabLabel(medium: FilterMedium): string {
    return this.ctx.t(TAB_LABEL_KEYS[medium]);
  }

  /** The tab labels shown now, in their order. */
  visibleTabs(): FilterMedium[] {
    // While the date card is open it replaces the tabs, and paneVisible hides the pane by the same
    // test.
    if (this.dateCardOpen) return [];
    return FILTER_MEDIUMS.filter((m) => this.tabFlags[m] && !(m === 'Web' && this.webHidden));
  }

  paneVisible(): boolean {
    return !this.dateCardOpen && this.tabFlags[this.activeTab] && !(this.activeTab === 'Web' && this.webHidden);
  }

  private cardShows(c: FilterCard): boolean {
    switch (c.shows) {
      case 'always':
        return true;
      case 'entity':
        // Comparing with false, rather than testing for a falsy value, keeps this card hidden
        // while the flag is undefined. Entity and group cards thus never show together for one
        // medium.
        return this.choices.entity.length > 0 && this.groupFlags[c.medium] === false;
      case 'group':
        return this.choices.entity.length > 0 && this.groupFlags[c.medium] === true;
      default:
        // The cast holds because the tonality cards, which have no choice list, are all declared
        // 'always' and return earlier.
        return this.choices[c.choice as keyof ChoiceLists].length > 0;
    }
  }

  private rowsOf(c: FilterCard): CardRow[] {
    // An empty search keeps every row, since any text includes the empty text.
    const search = (this.searchText[searchKeyOf(c)] ?? '').toLowerCase();
    const list = this.working[c.field];
    // Tonality is searched by label but ticked by code: typing "pos" finds Positive, and ticking
    // it puts '0.4' in the working list.
    if (c.choice === 'tonality') {
      return TONALITY_CHOICES.filter((t) => t.label.toLowerCase().includes(search)).map((t) => ({
        value: t.code,
        label: t.label,
        checked: list.includes(t.code),
      }));
    }
    // Language values are matched as the server sent them; only the label is translated.
    return unique(this.choices[c.choice as keyof ChoiceLists])
      .filter((v) => v.toLowerCase().includes(search))
      .map((v) => ({ value: v, label: c.choice === 'language' ? this.ctx.t(v) : v, checked: list.includes(v) }));
  }

  /** The cards of a medium's pane that show now, top to bottom. */
  cardsOf(medium: FilterMedium): CardView[] {
    return FILTER_CARDS.filter((c) => c.medium === medium && this.cardShows(c)).map((c) => ({
      def: c,
      title: c.fixedTitle ? c.title : this.ctx.t(c.title),
      open: this.cardOpen[openKeyOf(c)] === true,
      search: this.searchText[searchKeyOf(c)] ?? '',
      rows: this.rowsOf(c),
    }));
  }

  setSearch(c: FilterCard, text: string): void {
    this.searchText[searchKeyOf(c)] = text;
  }

  private exists(c: FilterCard, value: string): boolean {
    return this.working[c.field].includes(value);
  }

  /**
   * Unticking removes the value and ticking appends it, so the list, and the record built from it,
   * follows the order of ticking.
   */
  private toggle(c: FilterCard, value: string): void {
    const list = this.working[c.field];
    const at = list.indexOf(value);
    if (at >= 0) list.splice(at, 1);
    else list.push(value);
  }

  private flipCard(c: FilterCard): void {
    const key = openKeyOf(c);
    // A key not set yet is undefined, so the first flip opens the card.
    this.cardOpen[key] = !this.cardOpen[key];
  }

  // ---- the date range ----

  ShowHide(): void {
    this.dateCardOpen = !this.dateCardOpen;
  }

  /** A day before the lower bound, like an emptied or unreadable input, leaves the date empty. */
  private acceptDay(text: string): string {
    if (!fromYmd(text)) return '';
    // Comparing texts gives day order because the year comes first and the parts have fixed
    // widths: '2026-03-09' is below '2026-03-10'. The bound itself is accepted.
    return this.startdate && text < this.startdate ? '' : text;
  }

  setFromDate(text: string): void {
    this.fromDate = this.acceptDay(text);
  }

  setToDate(text: string): void {
    this.toDate = this.acceptDay(text);
  }

  /** The alert text of a period that cannot be saved, or null when it can. */
  periodProblem(): string | null {
    const from = fromYmd(this.fromDate);
    const to = fromYmd(this.toDate);
    // Dates compare by their time value. Equal days pass, with a difference of 0.
    if (!from || !to || from > to) return IMPROPER_DATE;
    return differenceInCalendarDays(to, from) > MAX_DAYS ? DATE_LIMIT : null;
  }

  /**
   * Stores one selection under both keys, marked with `filter: true`. `this.selection` keeps what
   * onCreate read, which is enough because the callers leave the screen straight afterwards.
   */
  private writePeriod(): ClientSelection {
    const next: ClientSelection = {
      client_id: this.selection?.client_id ?? '',
      from: this.fromDate,
      to: this.toDate,
      group_check: this.selection?.group_check ?? '',
      filter: true,
    };
    this.ctx.store.set('client_id', next);
    this.ctx.store.set('client_ids', next);
    return next;
  }

  private leave(delay = 0): void {
    this.leaving = true;
    if (delay > 0) setTimeout(() => this.ctx.router.back(), delay);
    else this.ctx.router.back();
  }

  submitValue(): void {
    if (this.leaving) return;
    const problem = this.periodProblem();
    if (problem) {
      void this.ctx.ui.alert({ message: problem });
      return;
    }
    // The store is written before the broadcast, so a listener that reads it finds the new period.
    const selection = this.writePeriod();
    this.ctx.rootScope.$broadcast(EVENTS.onclientchange, selection);
    this.leave(SUBMIT_BACK_DELAY);
  }

  backToPreviousActivity(): void {
    if (this.leaving) return;
    this.leave();
  }

  // ---- Apply and Clear ----

  private buildRecord(medium: FilterMedium): MediaFilterSelection {
    const shape = MEDIA_FILTER_SHAPES[medium];
    const record: MediaFilterSelection = {};
    // Copies each list, so a later tick cannot change a record already handed to the store and the
    // listeners.
    for (const field of shape.lists) record[field.name] = [...this.working[field.name]];
    // An empty To day falls back to the one in the selection, then to the empty text. This matters
    // only when Apply does not save the period, as apply otherwise stops earlier on an empty To
    // day.
    const date2 = this.toDate || this.selection?.to || '';
    // Both branches set the same two fields; only the key order differs, which shows once the
    // record is written as JSON.
    if (shape.mediumFirst) {
      record.medium = shape.medium;
      record.date2 = date2;
    } else {
      record.date2 = date2;
      record.medium = shape.medium;
    }
    return record;
  }

  /**
   * Take `vupdatePage` false, From empty and To '2026-03-03': the record is stored with that day
   * as date2, the alert appears, the stored period stays untouched, and the screen still leaves.
   */
  private apply(medium: FilterMedium): void {
    if (this.leaving) return;
    const savesPeriod = this.vupdatePage === false;
    if (savesPeriod && !this.toDate) {
      // No To day, no record: the screen stays with the ticks, and says why.
      void this.ctx.ui.alert({ message: IMPROPER_DATE });
      return;
    }
    const record = this.buildRecord(medium);
    const key = MEDIA_FILTER_SHAPES[medium].key;
    this.ctx.store.set(key, record);
    // Removing the other media's records keeps a single selection in the store; otherwise the
    // request values of several media would be merged.
    for (const m of FILTER_MEDIUMS) if (m !== medium) this.ctx.store.remove(MEDIA_FILTER_SHAPES[m].key);
    if (savesPeriod) {
      // A period that fails the check is only left as it was; the medium's choices still count.
      const problem = this.periodProblem();
      if (problem) void this.ctx.ui.alert({ message: problem });
      else this.writePeriod();
    }
    this.ctx.rootScope.$broadcast(EVENTS.FilterMediaData, record);
    this.leave();
  }

  /**
   * Drops the medium's record and puts the default period back with `filter: false`. Unlike
   * writePeriod it writes `client_ids` alone. Without a selection there is no client to reset, and
   * only the record goes.
   */
  private clear(medium: FilterMedium): void {
    if (this.leaving) return;
    this.ctx.store.remove(MEDIA_FILTER_SHAPES[medium].key);
    if (this.selection) {
      const period = defaultPeriod();
      const reset: ClientSelection = {
        client_id: this.selection.client_id,
        from: period.from,
        to: period.to,
        group_check: this.selection.group_check,
        filter: false,
      };
      this.ctx.store.set('client_ids', reset);
    }
    // Listeners receive the empty text here but a record from Apply, so they must handle both.
    this.ctx.rootScope.$broadcast(EVENTS.FilterMediaData, '');
    this.leave();
  }

  SubmitPrintValue(): void {
    this.apply('Print');
  }

  SubmitWebValue(): void {
    this.apply('Web');
  }

  SubmitSocialValue(): void {
    this.apply('Social');
  }

  SubmitTVValue(): void {
    this.apply('TV');
  }

  ClearFilterPrint(): void {
    this.clear('Print');
  }

  ClearFilterWeb(): void {
    this.clear('Web');
  }

  ClearFilterSocial(): void {
    this.clear('Social');
  }

  ClearFilterTV(): void {
    this.clear('TV');
  }

  /** Apply and Clear of the active tab, for the page's buttons. */
  applyActive(): void {
    this.apply(this.activeTab);
  }

  clearActive(): void {
    this.clear(this.activeTab);
  }
}

// The check, toggle and open/close operation of every card, under their documented names.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface FilterCtrl extends Record<ExistName, (value: string) => boolean>, Record<ToggleName, (value: string) => void>, Record<ShowHideName, () => void> {}

/**
 * The methods defined below sit outside the class body, where its private members cannot be
 * reached through the class type. This type names the three they call; `private` is checked at
 * compile time only, so the calls work.
 */
type CardOps = {
  exists(c: FilterCard, value: string): boolean;
  toggle(c: FilterCard, value: string): void;
  flipCard(c: FilterCard): void;
};

// Runs once at module load and puts the card methods on the prototype, shared by all controllers.
// PrintExistLang('Hindi'), for example, calls exists with the Print language card and looks in
// `working.print_selected_lang`.
for (const c of FILTER_CARDS) {
  const define = (name: string, value: (this: CardOps, ...args: string[]) => unknown) => {
    // The first definition of a name stays. The four Tonality cards repeat ShowHideTonality, and a
    // method written in the class is not replaced by a card of the same name.
    if (!Object.prototype.hasOwnProperty.call(FilterCtrl.prototype, name)) {
      Object.defineProperty(FilterCtrl.prototype, name, { value, writable: true, configurable: true });
    }
  };
  // A plain function is needed here: `this` must be the controller the method is called on, which
  // an arrow function would not receive.
  define(c.exist, function (value) {
    return this.exists(c, value);
  });
  define(c.toggle, function (value) {
    this.toggle(c, value);
  });
  define(c.showHide, function () {
    this.flipCard(c);
  });
}
