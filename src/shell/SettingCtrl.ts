import type { ScreenContext } from '../core/context';
import type { ApiQuery } from '../api/ApiQuery';
import type { ClientListEntry } from '../api/records';
import { EVENTS } from '../core/events';
import { logError, logInfo } from '../core/log';
import { readClientList, sortByClientName } from './clientList';

/** The notification switch's request goes this long after the tap. */
export const SAVE_DELAY = 500;
export const SCREEN_TAG = 'thinkTanks';

export type NotificationAction = 'insert' | 'delete';

/**
 * The settings screen: the interface language and one notification switch per client.
 * The client list is a copy read once; a switch lives in that copy only.
 */
export class SettingCtrl {
  client_list: ClientListEntry[] = [];
  english = true;
  hindi = false;

  constructor(private readonly ctx: ScreenContext) {}

  /** A text of the page, in the language in use. */
  text(key: string): string {
    return this.ctx.t(key);
  }

  onCreate(): void {
    this.client_list = sortByClientName(readClientList(this.ctx.store));
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
    this.setFlags(this.ctx.store.get('application_lang') === 'hi' ? 'hi' : 'en');
  }

  private setFlags(lang: 'en' | 'hi'): void {
    this.hindi = lang === 'hi';
    this.english = !this.hindi;
  }

  changeLanguage(code: string): void {
    const lang = code === 'hi' ? 'hi' : 'en';
    this.setFlags(lang);
    this.ctx.store.set('application_lang', lang);
    if (this.ctx.language.use(code)) logInfo('language in use', code);
    else logError('language not switched', code);
  }

  /** The switch of one client: on turns it off ("delete"), anything else turns it on ("insert"). */
  fonctionTest(entry: ClientListEntry): void {
    const wasOn = entry.app_noti === 1;
    entry.app_noti = wasOn ? 0 : 1;
    this.changeNotificationStatus(wasOn ? 'delete' : 'insert', entry.client_id.$oid);
  }

  changeNotificationStatus(status: NotificationAction, clientId: string): void {
    const { store, api, ui } = this.ctx;
    // The push token and device id are absent unless push registration stored them: "null".
    const record: ApiQuery = {
      user_id: store.get<string>('user_id') ?? null,
      registeration_token: store.get<string>('registration_id') ?? null,
      device_id: store.get<string>('device_id') ?? null,
      selclient: clientId,
      action: status,
    };
    setTimeout(() => {
      api.saveToken(record).then(
        () => undefined,
        (failure: unknown) => {
          ui.hideLoading();
          logError('failure saving notification setting', failure);
          this.undoSwitch(clientId, status);
        },
      );
    }, SAVE_DELAY);
  }

  /**
   * A switch the server did not take goes back, unless the user has moved it again since: left
   * as set, it would show a notice setting that the server does not have.
   */
  private undoSwitch(clientId: string, status: NotificationAction): void {
    const entry = this.client_list.find((e) => e.client_id.$oid === clientId);
    const setTo = status === 'insert' ? 1 : 0;
    if (entry && entry.app_noti === setTo) entry.app_noti = setTo === 1 ? 0 : 1;
    this.ctx.ui.toast(this.ctx.t('notification_save_failed'));
  }
}
