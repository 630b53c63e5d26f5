import type { ScreenContext } from '../core/context';
import { TwitterSignInScreen } from './twitterSignInScreen';

/** The Twitter analytics screen: kept after its first visit; it shows the signed-in account. */
export class TwitterAnalyticsCtrl extends TwitterSignInScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, { callback: 'twitter_analytics_callback_url', start: 'delay', movesOn: false });
  }

  twitterLogin(): Promise<void> {
    return this.signIn();
  }
}
