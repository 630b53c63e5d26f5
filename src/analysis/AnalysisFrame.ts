/**
 * The frame that every analysis screen stands on: the Units row and "Go", the radio or
 * check-box row of the client's mediums, the Group and Entity buttons, the reload hooks
 * and the share icon. Each screen names its loaders; the frame never builds a request of
 * its own beyond the record they all share.
 */
import type { ApiQuery } from '../api/ApiQuery';
import type { ScreenContext } from '../core/context';
import { readClientSelection, type ClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { MEDIUM_FLAG_KEYS } from '../core/keys';
import type { KeyValueStore } from '../core/store';
import { shareScreenshot } from '../core/shareScreenshot';
import { customise_date } from '../feed/textHelpers';
import { mergeFilterEntityOnly, mergeFilterGroupAware } from '../filter/filterMapping';
import type { Period } from './chartOptions';
import { buildBoxes, shownRadios, tickAll, toggleBox, writeGroupFlags, type GroupMode, type MediumBox, type MediumFlags, type MediumRadio } from './mediums';

export const PLEASE_WAIT = 'Please wait...';
const ACTIVE = { background: '#ff3d00c7', color: 'white' };

/** The Units row: "--select--" is never choosable. */
export const UNIT_OPTIONS: readonly { label: string; value: string; disabled?: boolean }[] = [
  { label: '--select--', value: '', disabled: true },
  { label: 'Vindex', value: 'vindex' },
  { label: '#Articles', value: '#Articles' },
  { label: 'Reach', value: 'reach' },
  { label: 'Word Count', value: 'word_cnt' },
  { label: 'Seconds', value: 'seconds' },
];

/** "#Articles" goes as `no_art`; every other unit as chosen. */
export function unitSent(select: string): string {
  return select === '#Articles' ? 'no_art' : select;
}

/** What an analysis request is built from besides the stored selection. */
export interface RecordChoice {
  medium: string;
  /** The Units choice. */
  select: string;
  groupMode: string;
  /** The value sent as the group switch. */
  group: string;
  entityListOnly?: boolean;
}

/**
 * The request record every analysis load sends: the stored client and period, the merged
 * filter, the medium, the unit and the group value. It reads the store and writes nothing.
 */
export function analysisRecord(store: KeyValueStore, choice: RecordChoice): ApiQuery {
  const sel = readClientSelection(store, 'client_id');
  const params = choice.entityListOnly ? mergeFilterEntityOnly(store) : mergeFilterGroupAware(store, choice.groupMode === 'Group').params;
  return {
    user_id: store.get('user_id') as ApiQuery['user_id'],
    client_id: sel?.client_id,
    from: sel?.from,
    to: sel?.to,
    ...params,
    language: null,
    medium: choice.medium,
    unit: unitSent(choice.select),
    group_check: choice.group,
  };
}

export type LoadTrigger = 'full' | 'Group' | 'Entity';

export abstract class AnalysisFrame {
  readonly ctx: ScreenContext;
  abstract readonly screenTag: string;
  abstract readonly radioGroup: string;

  utilDetail = { select: 'vindex' };
  checkbox = false;
  radio = true;
  radioValue = 'Print';
  listCheckbox: MediumBox[] = [];
  group_check: GroupMode = '';
  group_tvs = '';
  webvisible = true;
  chart_from = '';
  chart_to = '';
  flags: MediumFlags = {} as MediumFlags;
  noMoreItemsAvailable = false;
  /** The ticked radio of the row: the screen's own, never looked up in the page. */
  checkedRadio: string | null = null;
  /** The client of the `web_hidden_client_id` setting gets no Web choice (not on every screen). */
  protected hidesWebOfHiddenClient = true;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  // Bound, as pages hand it on to their components.
  readonly t = (key: string): string => this.ctx.t(key);

  get radios(): MediumRadio[] {
    return shownRadios(this.flags, this.webvisible);
  }

  // The buttons show the mode in force, whichever step set it.
  get group_background(): string {
    return this.group_check === 'Entity' ? '' : ACTIVE.background;
  }
  get group_color(): string {
    return this.group_check === 'Entity' ? '' : ACTIVE.color;
  }
  get entity_background(): string {
    return this.group_check === 'Entity' ? ACTIVE.background : '';
  }
  get entity_color(): string {
    return this.group_check === 'Entity' ? ACTIVE.color : '';
  }

  /** The screen's loaders for a trigger, in their order. */
  protected abstract runLoaders(trigger: LoadTrigger): void;
  /** Builds the screen's option sets from the period labels. */
  protected abstract buildOptionSets(): void;
  /** Hides the second-level cards on a client change. */
  protected hideDrillCards(): void {}
  /** Registers the screen's second-level handler. */
  protected listenDrill(): void {}

  protected selection(): ClientSelection | undefined {
    return readClientSelection(this.ctx.store, 'client_ids') ?? readClientSelection(this.ctx.store, 'client_id');
  }

  /** The selection a client change reads. */
  protected clientChangeSelection(): ClientSelection | undefined {
    return readClientSelection(this.ctx.store, 'client_ids');
  }

  private isWebHidden(sel: ClientSelection | undefined): boolean {
    if (!this.hidesWebOfHiddenClient) return false;
    const hidden = this.ctx.settings.web_hidden_client_id;
    return !!hidden && sel?.client_id === hidden;
  }

  protected setPeriodLabels(from: unknown, to: unknown): void {
    this.chart_from = customise_date(from);
    this.chart_to = customise_date(to);
  }

  get period(): Period {
    return { chart_from: this.chart_from, chart_to: this.chart_to };
  }

  private copyFlags(): void {
    this.flags = Object.fromEntries(MEDIUM_FLAG_KEYS.map((k) => [k, this.ctx.store.get(k)])) as MediumFlags;
  }

  /** A client with groups keeps the mode chosen; one without has none. */
  private deriveGroupMode(sel: ClientSelection | undefined): void {
    if (sel?.group_check === 'Y') {
      if (this.group_check !== 'Group' && this.group_check !== 'Entity') this.group_check = 'Group';
    } else {
      this.group_check = '';
    }
    this.group_tvs = sel?.group_check ?? '';
  }

  private writeOwnGroupFlag(): void {
    writeGroupFlags(this.ctx.store, this.radioValue, this.group_check, { split: false });
  }

  onCreate(): void {
    const { store, rootScope } = this.ctx;
    const sel = this.selection();
    this.webvisible = !this.isWebHidden(sel);
    this.setPeriodLabels(sel?.from, sel?.to);
    store.set('date_range_visibility', true);
    store.set('vupdatePage', false);
    this.copyFlags();
    rootScope.$on(EVENTS.onclientchange, () => this.onClientChange());
    rootScope.$on(EVENTS.FilterMediaData, () => this.onFilterChange());
    this.listenDrill();
    this.buildOptionSets();
    this.ready(sel);
  }

  private ready(sel: ClientSelection | undefined): void {
    this.ctx.ui.showLoading(PLEASE_WAIT);
    this.radioValue = 'Print';
    // The first load already agrees with the radio the row shows ticked.
    this.checkedRadio = this.radios[0]?.value ?? null;
    this.listCheckbox = buildBoxes(this.flags, this.webvisible);
    this.deriveGroupMode(sel);
    this.writeOwnGroupFlag();
    this.runLoaders('full');
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, this.screenTag);
    this.checkedRadio = this.radios[0]?.value ?? null;
  }

  private onClientChange(): void {
    const sel = this.clientChangeSelection();
    this.setPeriodLabels(sel?.from, sel?.to);
    this.hideDrillCards();
    this.deriveGroupMode(sel);
    this.writeOwnGroupFlag();
    this.copyFlags();
    // The new client's rows: its Web choice is known before the boxes are built.
    this.webvisible = !this.isWebHidden(sel);
    this.listCheckbox = buildBoxes(this.flags, this.webvisible);
    this.runLoaders('full');
  }

  private onFilterChange(): void {
    this.ctx.ui.showLoading(PLEASE_WAIT);
    this.runLoaders('full');
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, this.screenTag);
  }

  /** The Units select's change. */
  chooseUnit(value: string): void {
    this.utilDetail.select = value;
    this.units();
  }

  units(): void {
    if (this.utilDetail.select === '#Articles') {
      this.checkbox = true;
      this.radio = false;
      this.radioValue = tickAll(this.listCheckbox, this.radioValue);
    } else {
      this.checkbox = false;
      this.radio = true;
      for (const box of this.listCheckbox) box.Selected = false;
    }
  }

  GetValue(box: MediumBox): void {
    this.radioValue = toggleBox(this.listCheckbox, box, this.radioValue);
  }

  radioFunction(medium: string): void {
    this.checkedRadio = medium;
    this.radioValue = medium;
    this.writeOwnGroupFlag();
  }

  mediumChange(mode: unknown): void {
    if (mode !== 'Group' && mode !== 'Entity') return;
    this.group_check = mode;
    this.runLoaders(mode);
  }

  getchart(): void {
    this.runLoaders('full');
  }

  /** The infinite scroll loads once in the screen's life. */
  loadMore(complete?: () => void): void {
    complete?.();
    if (this.noMoreItemsAvailable) return;
    this.runLoaders('full');
    this.noMoreItemsAvailable = true;
  }

  handle(): Promise<void> {
    return shareScreenshot(this.ctx.platform);
  }

  hideOverlay = (): void => {
    this.ctx.ui.hideLoading();
  };

  /**
   * The medium value as the ticked radio or boxes show it: in radio mode, or with an empty
   * value, the ticked radio; unchanged when none is ticked.
   */
  refreshMedium(): string {
    if ((this.radio || this.radioValue === '') && this.checkedRadio) this.radioValue = this.checkedRadio;
    return this.radioValue;
  }

  /**
   * The shared request record of a chart loader. The medium is the refreshed value, so the
   * ticked radio, the group flags and the request agree; the period labels follow the
   * period the request sends. `group` is the screen's group value.
   */
  chartQuery(group: string, opts: { entityListOnly?: boolean; writeFlags?: boolean } = {}): ApiQuery {
    const { store } = this.ctx;
    const sel = readClientSelection(store, 'client_id');
    this.webvisible = !this.isWebHidden(sel);
    const medium = this.refreshMedium();
    if (opts.writeFlags !== false) writeGroupFlags(store, medium, this.group_check, { split: true });
    this.setPeriodLabels(sel?.from, sel?.to);
    return analysisRecord(store, { medium, select: this.utilDetail.select, groupMode: this.group_check, group, entityListOnly: opts.entityListOnly });
  }

  /** "Group" in Group mode, else empty. */
  get groupValue(): string {
    return this.group_check === 'Group' ? 'Group' : '';
  }
}
