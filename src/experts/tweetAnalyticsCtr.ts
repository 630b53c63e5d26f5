import type { ScreenContext } from '../core/context';
import { TwitterSignInScreen } from './twitterSignInScreen';

/** The "Tweet Analytics" sign-in screen: built anew on every entry; it leads to the analytics screen. */
export class tweetAnalyticsCtr extends TwitterSignInScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, { callback: 'twitter_callback_url', start: 'ready', movesOn: true });
  }

  /** The page passes "twitter"; the word is not used. */
  twitterLogin(_word?: string): Promise<void> {
    return this.signIn();
  }
}
