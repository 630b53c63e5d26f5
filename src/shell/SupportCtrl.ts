import type { ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { logWarn } from '../core/log';

export const SUPPORT_NOTE = 'Note: Support Available on 24 x 7 x 365';
export const MAIL_SUBJECT = 'Plimsy support';

/** The support screen: a call or an e-mail to the service's support desk. */
export class supportCtrl {
  phoneDisplay = '';
  phoneDial = '';
  /** The address shown in "Email us" and written to. */
  supportEmail = '';

  constructor(private readonly ctx: ScreenContext) {}

  onCreate(): void {
    const { settings } = this.ctx;
    this.phoneDisplay = settings.support_phone_display;
    this.phoneDial = settings.support_phone_dial;
    this.chooseAddress();
    // On the screen's own scope: the screen is made anew on every entry, and a dropped
    // one has nothing left to update.
    this.ctx.scope.$on(EVENTS.onclientchange, () => this.chooseAddress());
  }

  /** One client's users write to their own desk; everyone else to the general address. */
  chooseAddress(): void {
    const { settings, store } = this.ctx;
    const clientId = readClientSelection(store, 'client_id')?.client_id;
    const own = settings.own_support_client_id !== '' && clientId === settings.own_support_client_id;
    this.supportEmail = own ? settings.own_support_email : settings.support_email;
  }

  makeCall(number: string): void {
    if (!number.trim()) {
      logWarn('no support number to call');
      return;
    }
    this.ctx.platform.dialler.call(number);
  }

  sendMail(address: string): void {
    if (!address.trim()) {
      logWarn('no support address to write to');
      return;
    }
    this.ctx.platform.emailComposer.compose({ to: address, subject: MAIL_SUBJECT });
  }
}
