import type { ScreenContext } from '../core/context';
import { TwitterSignInScreen } from './twitterSignInScreen';

/** The Twitter analytics screen: kept after its first visit; it shows the signed-in account. */
export class TwitterAnalyticsCtrl extends TwitterSignInScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, { callback: 'twitter_analytics_callback_url', start: 'delay', movesOn: false });
  }

  /** The profile's counts under their label keys; a count the lookup did not give is left out. */
  get stats(): { key: string; value: number }[] {
    const p = this.profile;
    if (!p) return [];
    const all = [
      { key: 'twitter_tweets', value: p.statuses },
      { key: 'twitter_following', value: p.friends },
      { key: 'twitter_followers', value: p.followers },
      { key: 'twitter_likes', value: p.favourites },
      { key: 'twitter_listed', value: p.listed },
    ];
    return all.filter((s): s is { key: string; value: number } => s.value !== null);
  }

  twitterLogin(): Promise<void> {
    return this.signIn();
  }
}
