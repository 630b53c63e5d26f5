/*
 * Keeps the state of the frame around the app's screens and reacts to events on the root scope.
 * onCreate fills the header from the store, subscribes to the events and starts the modals that
 * are built with the frame. It does not ask for the menu: a client-change event does so after a
 * delay, and a retry at once. The answer lands in menuFilter, from which menuItems derives the
 * visible rows. Modals pass through buildModal, which builds each controller once, and openModal,
 * which tracks the open ones in handles. After onDestroy the destroyed flag turns late answers and
 * loads into no-ops.
 */
import { markRaw, reactive } from 'vue';
import { format } from 'date-fns';
import { childContext, type ScreenContext } from '../core/context';
import type { SideMenuConfig } from '../api/records';
import type { ModalHandle } from '../core/ui';
import type { ShareRequest } from '../platform/types';
import { readClientSelection, type ClientSelection } from '../core/clientContext';
import { fromYmd } from '../core/dates';
import { EVENTS } from '../core/events';
import { logError, logInfo, logWarn } from '../core/log';
import type { FrameModalName } from '../core/windows';
import { visibleMenuItems, type MenuItem } from './sideMenu';
import { clearStoredState } from '../core/storedState';

/**
 * Milliseconds between a client change and its menu request; retryMenu does not wait for it.
 */
export const MENU_REQUEST_DELAY = 500;
export const MENU_FAILURE = 'failure loading menu';

/** What each ScreenTag shows of the two header buttons; any other tag shows both. */
const HEADER_BUTTONS: Record<string, { clintOption: boolean; filter_module: boolean }> = {
  InfluencerPart: { clintOption: false, filter_module: true },
  thinkTanks: { clintOption: false, filter_module: false },
  Influencer: { clintOption: true, filter_module: false },
};

/**
 * Keyed by platform.os. A platform without an entry gets no share sheet at all, because
 * inviteFriends returns early.
 */
const INVITATIONS: Partial<Record<string, { message: string; link: 'android_store_link' | 'ios_store_link' }>> = {
  android: { message: 'Plimsy Vesmarant', link: 'android_store_link' },
  ios: { message: 'plimsy Vesmarant', link: 'ios_store_link' },
};

interface BuiltModal {
  page: object;
  ctrl: { onCreate?(): void; onDestroy?(): void };
}

/**
 * Text that fromYmd cannot turn into a date is shown as it stands. A date of 3 March 2026 reads
 * "Mar 3, 2026".
 */
function showDay(day: string): string {
  const date = fromYmd(day);
  return date ? format(date, 'MMM d, yyyy') : day;
}

/**
 * The side-menu frame around every screen of "app": the menu items that the client's
 * configuration switches on, the header's client-picker and filter buttons, the drill-down
 * road, the frame's modals, sign-out and the invitation.
 */
export class AppCtrl {
  user_name = '';
  email_id = '';
  from = '';
  to = '';
  clintOption = true;
  filter_module = true;
  /**
   * Kept as the opposite of webvisibleother by chooseMenuList; change the two together.
   */
  webvisible = true;
  webvisibleother = false;
  showSubmenu = false;
  menuFilter: SideMenuConfig = {};
  /** The menu never arrived and its last request failed: the menu says so and offers a retry. */
  menuFailed = false;

  private readonly ctx: ScreenContext;
  private readonly offs: (() => void)[] = [];
  /**
   * Finished modals stay here until the frame goes, so closing one and opening it again reuses the
   * same controller with its state.
   */
  private readonly built: Partial<Record<FrameModalName, BuiltModal>> = {};
  /**
   * Loads still running, so that a second caller joins the first load instead of building a second
   * controller.
   */
  private readonly building: Partial<Record<FrameModalName, Promise<BuiltModal | undefined>>> = {};
  /**
   * A handle is present exactly while its modal counts as open; isModalOpen and openModal rely on
   * that.
   */
  private readonly handles: Partial<Record<FrameModalName, ModalHandle>> = {};
  private menuRequests = 0;
  private menuArrived = false;
  /**
   * Set once and never set back, so a destroyed frame cannot be started again; a new sign-in needs
   * a new instance.
   */
  private destroyed = false;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  onCreate(): void {
    const { store, rootScope } = this.ctx;
    const selection = readClientSelection(store, 'client_id');
    this.user_name = String(store.get('user') ?? '').toUpperCase();
    this.email_id = String(store.get('email_id') ?? '');
    this.from = selection?.from ?? '';
    this.to = selection?.to ?? '';
    // Runs before any menu arrives, so the web rows are already right for the stored client.
    this.chooseMenuList(selection);
    this.clintOption = true;
    this.filter_module = true;
    this.showSubmenu = false;
    this.menuFilter = {};
    this.menuArrived = false;
    this.menuFailed = false;

    // Each $on returns its own unsubscribe function. Keep new subscriptions inside this push, or
    // onDestroy will leave them running.
    this.offs.push(
      rootScope.$on(EVENTS.setLanguage, () => this.applyStoredLanguage()),
      rootScope.$on(EVENTS.onclientchange, () => this.refreshMenu()),
      rootScope.$on(EVENTS.onclientchanget, (_e, tag) => {
        this.setHeaderButtons(tag);
        this.refreshMenu();
      }),
      rootScope.$on(EVENTS.show_filter_button, (_e, state) => this.showFilterButton(state)),
      rootScope.$on(EVENTS.article_popup, (_e, payload) => this.openDrilldown(payload)),
      rootScope.$on(EVENTS.WordCloudPopup, () => void this.openwordcloud()),
      rootScope.$on(EVENTS.onWordCloudPopup, () => void this.openwordcloudpopup()),
      rootScope.$on(EVENTS.onWordCloudPopupSocial, () => void this.openwordcloudpopupsocial()),
    );

    const modals = this.ctx.windows.frame;
    // These modals are built now but not shown, so their onCreate sees the store as it is at this
    // moment. The rest are built at their first opening.
    for (const name of Object.keys(modals) as FrameModalName[]) {
      if (modals[name].buildWithFrame) void this.buildModal(name);
    }
  }

  onDestroy(): void {
    // A later sign-in builds a new frame; this one's handlers must not act twice beside it.
    this.destroyed = true;
    // splice(0) empties the list while handing it over, so a second onDestroy unsubscribes nothing
    // twice.
    for (const off of this.offs.splice(0)) off();
    for (const name of Object.keys(this.handles) as FrameModalName[]) this.closeModal(name);
    // Built modals are told even if they were never opened, since their onCreate may have started
    // timers, as the client picker's does.
    for (const modal of Object.values(this.built)) modal?.ctrl.onDestroy?.();
  }

  /** The side-menu header's period: the first and last day joined by " To ". */
  get periodText(): string {
    if (!this.from && !this.to) return '';
    return `${showDay(this.from)} To ${showDay(this.to)}`;
  }

  get menuFailureText(): string {
    return this.ctx.t('menu_load_failed');
  }

  /** A tap on the failure line asks for the menu again at once. */
  retryMenu(): void {
    // Cleared before the request so the failure line goes away while the answer is awaited; a new
    // failure brings it back.
    this.menuFailed = false;
    this.loadMenu();
  }

  /** The items shown now, top to bottom. */
  menuItems(): MenuItem[] {
    return visibleMenuItems(this.menuFilter, { webHidden: this.webvisibleother, submenuOpen: this.showSubmenu });
  }

  label(item: MenuItem): string {
    return item.labelKey ? this.ctx.t(item.labelKey) : (item.text ?? '');
  }

  /** Highlighted while its screen is shown; the Insights item never is. */
  isCurrent(item: MenuItem): boolean {
    return !!item.state && !item.noHighlight && this.ctx.router.current().name === item.state;
  }

  /** The header's title of a screen: its translated key, else its name. */
  screenTitle(state: { title?: string; titleKey?: string } | undefined): string {
    if (!state) return '';
    return state.titleKey ? this.ctx.t(state.titleKey) : (state.title ?? '');
  }

  canGoBack(): boolean {
    return this.ctx.router.canGoBack();
  }

  goBack(): void {
    this.ctx.router.back();
  }

  /** A tap on an item; the page closes the side menu for every kind but the Analysis header. */
  tapItem(item: MenuItem): void {
    switch (item.kind) {
      case 'analysis':
        this.menuItemHandler();
        return;
      case 'invite':
        void this.inviteFriends();
        return;
      case 'logout':
        this.logout();
        return;
      case 'version':
        return;
      default:
        // The extra action runs before the navigation, so the header and submenu are already set
        // when the router starts to move.
        if (item.also === 'printPage') this.printPage();
        else if (item.also === 'menuItemHandlers') this.menuItemHandlers();
        if (item.state) void this.ctx.router.go(item.state, { index: item.index }, { root: true });
    }
  }

  printPage(): void {
    this.clintOption = true;
    this.filter_module = true;
    this.showSubmenu = false;
  }

  menuItemHandler(): void {
    this.showSubmenu = !this.showSubmenu;
  }

  menuItemHandlers(): void {
    this.showSubmenu = false;
  }

  thinktank(): void {
    this.clintOption = false;
    this.filter_module = false;
    this.showSubmenu = false;
  }

  /**
   * Both header buttons go while the filter screen is entered. A later onclientchanget event or
   * printPage can bring both back; show_filter_button restores just the filter button.
   */
  moveToFilter(): void {
    this.clintOption = false;
    this.filter_module = false;
    void this.ctx.router.go('app.filter');
  }

  moveToProject(): Promise<void> {
    return this.openModal('clientPicker');
  }

  closeProjectDocument(): void {
    this.closeModal('clientPicker');
  }

  openwordcloud(): Promise<void> {
    return this.openModal('wordCloud');
  }

  closewordcloud(): void {
    this.closeModal('wordCloud');
  }

  openwordcloudpopup(): Promise<void> {
    return this.openModal('wordCloudPopup');
  }

  closewordcloudpopup(): void {
    this.closeModal('wordCloudPopup');
  }

  openwordcloudpopupsocial(): Promise<void> {
    return this.openModal('wordCloudPopupSocial');
  }

  closewordcloudpopupsocial(): void {
    this.closeModal('wordCloudPopupSocial');
  }

  /** Sign-out: nothing is sent; the store, the kept screens and the history go. */
  logout(): void {
    clearStoredState(this.ctx);
    this.ctx.router.clearHistory();
    void this.ctx.router.go('login');
  }

  /** The invitation through the share sheet, with the store link of the phone's platform. */
  async inviteFriends(): Promise<void> {
    const { platform, settings, ui } = this.ctx;
    const invitation = INVITATIONS[platform.os];
    // Returns before the try block, so hideLoading is not called on a platform without an
    // invitation.
    if (!invitation) return;
    const request: ShareRequest = { message: invitation.message, subject: 'News Article', file: null };
    const link = settings[invitation.link];
    // The url field is left out altogether when the settings hold no link, and the message is
    // shared alone.
    if (link) request.url = link;
    try {
      const outcome = await platform.share.share(request);
      logInfo('invitation', outcome);
    } catch (err) {
      logWarn('invitation', err instanceof Error ? err.message : String(err));
    } finally {
      ui.hideLoading();
    }
  }

  closeModal(name: FrameModalName): void {
    const handle = this.handles[name];
    if (!handle) return;
    // The handle goes first, so a repeated close, or one made from within the closing, finds
    // nothing to do.
    delete this.handles[name];
    this.ctx.ui.closeModal(handle);
  }

  isModalOpen(name: FrameModalName): boolean {
    return !!this.handles[name];
  }

  private async openModal(name: FrameModalName): Promise<void> {
    if (this.handles[name]) return;
    const modal = await this.buildModal(name);
    // Everything is checked again because the load may take a while. Two quick taps both wait for
    // the same build; the first to resume stores a handle and the second stops here, so one modal
    // opens.
    if (!modal || this.destroyed || this.handles[name]) return;
    this.handles[name] = this.ctx.ui.openModal({
      component: modal.page,
      props: { ctrl: modal.ctrl },
      // Covers a modal that is closed without closeModal: the handle is dropped, and the next
      // openModal is not blocked by it.
      onClose: () => {
        delete this.handles[name];
      },
    });
  }

  private buildModal(name: FrameModalName): Promise<BuiltModal | undefined> {
    const done = this.built[name];
    if (done) return Promise.resolve(done);
    const running = this.building[name];
    if (running) return running;
    const work = this.ctx.windows.frame[name]
      .load()
      .then((loaded) => {
        // The frame went while the module was loading, so no controller is created that onDestroy
        // could no longer reach.
        if (this.destroyed) return undefined;
        const ctx = childContext(this.ctx);
        const Ctrl = loaded.controller;
        // onCreate is later called on this reactive proxy, so what the controller assigns to
        // itself redraws the page. The controller receives this frame as its host; a modal without
        // a controller gets an empty object. The page is marked raw because Vue should not make a
        // component definition reactive.
        const ctrl = reactive(Ctrl ? new Ctrl(ctx, this as never, name) : {}) as BuiltModal['ctrl'];
        const modal: BuiltModal = { page: markRaw(loaded.page), ctrl };
        this.built[name] = modal;
        ctrl.onCreate?.();
        return modal;
      })
      .catch((err: unknown) => {
        // The failure ends here as undefined, and openModal then opens nothing. After a failed
        // load nothing is in built and the finally step clears building, so the next tap loads
        // again.
        logError('modal failed to open', err instanceof Error ? err.message : String(err));
        return undefined;
      })
      .finally(() => {
        delete this.building[name];
      });
    // Set in the same turn as the load starts; the finally step runs later, so it cannot delete
    // the entry before it exists.
    this.building[name] = work;
    return work;
  }

  private chooseMenuList(selection: ClientSelection | undefined): void {
    const hidden = this.ctx.settings.web_hidden_client_id;
    // An empty setting hides nothing, even when no client is selected; without the first test, two
    // undefined ids would count as equal.
    this.webvisibleother = !!hidden && selection?.client_id === hidden;
    this.webvisible = !this.webvisibleother;
  }

  /** Reads the client again and asks for its side menu a moment later. */
  private refreshMenu(): void {
    this.chooseMenuList(readClientSelection(this.ctx.store, 'client_id'));
    // Timers are not merged: two changes 200 ms apart send two requests. Each reads the store when
    // its timer fires, and the counter in loadMenu picks the answer that counts.
    setTimeout(() => this.loadMenu(), MENU_REQUEST_DELAY);
  }

  private loadMenu(): void {
    if (this.destroyed) return;
    const { api, store } = this.ctx;
    const selection = readClientSelection(store, 'client_id');
    // Numbers the request. If request 1 is still open when request 2 is sent, the counter stands
    // at 2, so the answer to 1 finds 1 !== 2 and is dropped.
    const request = ++this.menuRequests;
    api.getsideMenu({ clientid: selection?.client_id, userid: store.get<string>('user_id') }).then(
      (answer) => {
        // An older answer arriving late must not bring back another client's menu.
        if (this.destroyed || request !== this.menuRequests) return;
        // Null and arrays also have typeof "object", hence the two extra tests; menuFilter must
        // remain a plain record of switches.
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
          logError(MENU_FAILURE, 'the side menu answer is not a record');
          this.noteMenuFailure();
          return;
        }
        this.menuFilter = answer;
        this.menuArrived = true;
        this.menuFailed = false;
      },
      (failure: unknown) => {
        // Each failure is logged, but a stale one leaves menuFailed alone, since a newer request
        // may still succeed.
        logError(MENU_FAILURE, failure);
        if (!this.destroyed && request === this.menuRequests) this.noteMenuFailure();
      },
    );
  }

  // A menu that once arrived stays in use; only a menu that never came is reported.
  private noteMenuFailure(): void {
    if (!this.menuArrived) this.menuFailed = true;
  }

  private setHeaderButtons(tag: unknown): void {
    // The own-property test keeps a tag such as "toString" from matching what the table inherits
    // from Object.prototype.
    const shown = (typeof tag === 'string' && Object.prototype.hasOwnProperty.call(HEADER_BUTTONS, tag) ? HEADER_BUTTONS[tag] : undefined) ?? {
      clintOption: true,
      filter_module: true,
    };
    this.clintOption = shown.clintOption;
    this.filter_module = shown.filter_module;
  }

  private showFilterButton(state: unknown): void {
    this.filter_module = true;
    // For "app.vupdate" date_range_visibility becomes false and vupdatePage true; any other state
    // stores the reverse. Both are written each time so no old value lingers.
    const overFeed = state === 'app.vupdate';
    // Over the feed the filter offers no period and saves none.
    this.ctx.store.set('date_range_visibility', !overFeed);
    this.ctx.store.set('vupdatePage', overFeed);
  }

  private openDrilldown(payload: unknown): void {
    // The route receives a string in every case: null and undefined become an empty one, and 42
    // becomes "42".
    const data = typeof payload === 'string' ? payload : payload === undefined || payload === null ? '' : String(payload);
    void this.ctx.router.go('app.article_popup', { data });
  }

  private applyStoredLanguage(): void {
    const stored = this.ctx.store.get('application_lang');
    // With no language stored, the one in use stays and nothing is logged.
    if (stored === undefined || stored === null || stored === '') return;
    const lang = String(stored);
    if (this.ctx.language.use(lang)) logInfo('language in use', lang);
    else logWarn('language not available', lang);
  }
}
