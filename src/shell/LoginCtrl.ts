import type { ScreenContext } from '../core/context';
import type { ClientListEntry, LoginAnswer, UserDetailAnswer } from '../api/records';
import { PROFILE_KEYS } from '../core/keys';
import { defaultPeriod } from '../core/dates';
import { firstMediumTab, readClientSelection, setMediumFlags, type ClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { logError, logInfo, logWarn } from '../core/log';
import { isRateLimited } from '../api/failures';
import { tooManyAttemptsText } from './tooManyAttempts';
import { clearStoredState } from '../core/storedState';

export const LOADING_TEXT = 'Loading Please wait...';
export const NO_EMAIL = 'Please Enter Email ID';
export const NO_PASSWORD = 'Please Enter Password';
export const SIGNED_IN = 'You Have Successfully Login';
export const REQUEST_FAILURE = 'failure loading movie';
export const MENU_FAILURE = 'failure loading menu';

/** The waits of an accepted sign-in, in order. */
export const LOGIN_DELAY = 100;
export const USER_DETAIL_DELAY = 100;
export const HOME_DELAY = 500;
export const MARK_SIGNED_IN_DELAY = 1000;
export const TOKEN_SEND_DELAY = 500;

export interface LoginDetail {
  inputEmail: string;
  inputPassword: string;
}

/** The pages the sign-in opens: the frame, the feed and the offline reports. */
const FIRST_SCREENS = ['app.vupdate', 'app.OfflineReport'] as const;

function validClients(answer: unknown): ClientListEntry[] {
  const list = (answer as UserDetailAnswer | null)?.client_list;
  return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object' && typeof e.client_id?.$oid === 'string') : [];
}

/**
 * The sign-in screen: checks the form, signs in, builds the working context that start-up
 * would restore, then opens the screen the client's side-menu configuration names.
 */
export class LoginCtrl {
  loginDetail: LoginDetail = { inputEmail: '', inputPassword: '' };
  alertText = '';
  /** The red message line is shown after a refusal. */
  showAlert = false;
  /** Held in memory only: nothing stores or sends them. */
  deviceId = '';
  pushToken = '';
  /**
   * A sign-in is under way, from Submit to the first screen: Submit does nothing (a second tap
   * would start a second sign-in) and the form shows the wait itself, also before the overlay
   * shows and wherever another handler closes the shared overlay.
   */
  busy = false;

  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  onCreate(): void {
    void this.registerForPush();
  }

  /** What the form shows while a sign-in is under way: the overlay's own text, in English. */
  get waitText(): string {
    return LOADING_TEXT;
  }

  setEmail(text: string): void {
    this.loginDetail.inputEmail = text;
  }

  setPassword(text: string): void {
    this.loginDetail.inputPassword = text;
  }

  loginUser(): void {
    if (this.busy) return;
    const { inputEmail, inputPassword } = this.loginDetail;
    if (!inputEmail) {
      this.showToast(NO_EMAIL);
      return;
    }
    if (!inputPassword) {
      this.showToast(NO_PASSWORD);
      return;
    }
    this.busy = true;
    setTimeout(() => void this.sendLogin(), LOGIN_DELAY);
  }

  private async sendLogin(): Promise<void> {
    const { api, ui, store, router, settings } = this.ctx;
    ui.showLoading(LOADING_TEXT);
    let answer: LoginAnswer;
    try {
      answer = await api.loginUser({ inputEmail: this.loginDetail.inputEmail, inputPassword: this.loginDetail.inputPassword });
    } catch (failure) {
      this.fail(REQUEST_FAILURE, failure);
      return;
    }
    const error = answer && typeof answer === 'object' ? answer.error : undefined;
    if (error === 'false') {
      this.stop();
      this.alertText = String(answer.error_message ?? '');
      this.showAlert = true;
      this.showToast(this.alertText);
      return;
    }
    if (error !== 'true') {
      this.fail(REQUEST_FAILURE, 'the sign-in answer is neither an acceptance nor a refusal');
      return;
    }

    // Accepted: nothing of an earlier user stays. The password stays typed until the first
    // screen opens, so that Submit can try again if a later step fails.
    clearStoredState(this.ctx);
    router.clearHistory();
    const userId = answer.user_id;
    const blocked = settings.blocked_user_id;
    if (blocked && userId === blocked) {
      // The refused account gets no context; the screen stays as it was, with no message.
      this.stop();
      return;
    }
    for (const key of PROFILE_KEYS) store.set(key, answer[key]);
    this.getUserDetail(String(userId ?? ''));
  }

  getUserDetail(userId: string): void {
    setTimeout(() => void this.loadUserDetail(userId), USER_DETAIL_DELAY);
  }

  private async loadUserDetail(userId: string): Promise<void> {
    const { api, ui, store, rootScope, router } = this.ctx;
    ui.showLoading(LOADING_TEXT);
    let answer: UserDetailAnswer;
    try {
      answer = await api.getUserDetail(userId);
    } catch (failure) {
      this.fail(REQUEST_FAILURE, failure);
      return;
    }
    const list = validClients(answer);
    if (list.length === 0) {
      // No client to work on: the same road as a failed request.
      this.fail(REQUEST_FAILURE, 'the user detail holds no client');
      return;
    }
    const period = defaultPeriod();
    const first = list[0];
    store.set('client_name', first.client_name);
    store.set('client_list', answer.client_list);
    store.set('parentuserid', answer.parentuserid);
    store.set('update_date', period.to);
    setMediumFlags(store, first.medium);
    const firstTab = firstMediumTab(first.medium, 0);
    const selection: ClientSelection = { client_id: first.client_id.$oid, from: period.from, to: period.to, group_check: first.group_check, filter: false };
    store.set('client_id', selection);
    store.set('client_ids', selection);
    rootScope.$emit(EVENTS.onclientchange, selection);
    // The first screen's code loads during the waits instead of after them.
    router.prefetch(FIRST_SCREENS);
    setTimeout(() => this.moveToHomeActivity(firstTab), HOME_DELAY);
  }

  moveToHomeActivity(firstTab: number): void {
    setTimeout(() => void this.openFirstScreen(firstTab), MARK_SIGNED_IN_DELAY);
  }

  private async openFirstScreen(firstTab: number): Promise<void> {
    const { api, store, router } = this.ctx;
    store.set('isLogin', true);
    let config: unknown;
    try {
      config = await api.getsideMenu({ clientid: readClientSelection(store, 'client_id')?.client_id, userid: store.get<string>('user_id') });
    } catch (failure) {
      this.fail(MENU_FAILURE, failure);
      return;
    }
    const page = config && typeof config === 'object' ? (config as { default_page?: unknown }).default_page : undefined;
    await router.go(page === 'vupdate' ? 'app.vupdate' : 'app.OfflineReport', { index: String(firstTab) }, { reload: true });
    this.stop();
    this.loginDetail.inputPassword = '';
    this.showToast(SIGNED_IN);
  }

  showToast(message: string): void {
    this.ctx.platform.toast.show(message, 'short', 'bottom').then(
      () => logInfo('toast shown'),
      (err: unknown) => logWarn('toast not shown', err instanceof Error ? err.message : String(err)),
    );
  }

  /** The send step of the push registration; no control calls it. */
  send_registration_token(userId: string): void {
    const { api, ui, store } = this.ctx;
    store.set('registration_id', this.pushToken);
    store.set('device_id', this.deviceId);
    setTimeout(() => {
      api.saveToken({ user_id: userId, registeration_token: this.pushToken, device_id: this.deviceId, selclient: '', action: '' }).then(
        (answer) => {
          if (answer === true) {
            this.getUserDetail(userId);
            return;
          }
          ui.hideLoading();
          this.alertText = String((answer as { error_message?: unknown } | null)?.error_message ?? '');
          this.showAlert = true;
        },
        (failure: unknown) => {
          ui.hideLoading();
          logError(REQUEST_FAILURE, failure);
        },
      );
    }, TOKEN_SEND_DELAY);
  }

  moveToRegisterActivity(): void {
    void this.ctx.router.go('register');
  }

  moveToForgetActivity(): void {
    void this.ctx.router.go('forget_password');
  }

  private stop(): void {
    this.ctx.ui.hideLoading();
    this.busy = false;
  }

  /** A request that failed (or answered nothing usable): the red line says so, Submit tries again. */
  private fail(label: string, failure: unknown): void {
    this.stop();
    logError(label, failure);
    this.alertText = isRateLimited(failure) ? tooManyAttemptsText(this.ctx.t, failure) : this.ctx.t('login_failed');
    this.showAlert = true;
  }

  /** Asks for leave to show notices and fetches the device's token, which stays in memory. */
  private async registerForPush(): Promise<void> {
    const { platform, ui } = this.ctx;
    try {
      await platform.ready();
      this.deviceId = platform.device.uuid();
      if (await platform.push.hasPermission()) {
        logInfo('Permission already granted');
      } else if (await platform.push.requestPermission()) {
        logInfo('Permission granted');
      } else {
        logWarn('Permission denied');
        return;
      }
    } catch (err) {
      logWarn('push registration', err instanceof Error ? err.message : String(err));
      return;
    }
    try {
      this.pushToken = await platform.push.getToken();
    } catch (err) {
      await ui.alert({ message: err instanceof Error ? err.message : String(err) });
    }
  }
}
