import type { ScreenContext } from '../core/context';
import { TWITTER_PROFILE_KEYS, type TwitterProfileKey } from '../core/keys';
import { logInfo, logWarn } from '../core/log';
import { ExternalFailure } from '../api/externalHttp';
import { isWebAddress } from '../platform/loadingPage';
import { TwitterOAuth, type TwitterFlowError, type TwitterSignIn } from './twitterOAuth';

/** How long the page waits on entry before it moves on or offers the sign-in. */
export const PAGE_LOAD_WAIT_MS = 3000;
/** The analytics screen starts its sign-in this long after the tap. */
export const ANALYTICS_LOGIN_DELAY_MS = 200;

/** Where the two sign-in screens differ. */
export interface SignInScreenRules {
  /** The setting that holds the screen's callback address. */
  callback: 'twitter_callback_url' | 'twitter_analytics_callback_url';
  /** "ready": the sign-in starts once the platform is ready, spinner off; "delay": 200 ms later, spinner as it was. */
  start: 'ready' | 'delay';
  /** The screen moves on to the analytics screen after a stored or a completed sign-in. */
  movesOn: boolean;
}

/** The lookup entry's field behind each stored profile key. */
const PROFILE_FIELDS: Record<TwitterProfileKey, string> = {
  twitter_user_name: 'name',
  twitter_screen_name: 'screen_name',
  twitter_location: 'location',
  twitter_description: 'description',
  twitter_followers_count: 'followers_count',
  twitter_friends_count: 'friends_count',
  twitter_listed_count: 'listed_count',
  twitter_favourites_count: 'favourites_count',
  twitter_statuses_count: 'statuses_count',
  twitter_profile_image_url: 'profile_image_url',
};

/** The stored profile as the analytics page shows it: texts and counts, never markup. */
export interface TwitterProfileView {
  name: string;
  screenName: string;
  location: string;
  description: string;
  followers: number | null;
  friends: number | null;
  listed: number | null;
  favourites: number | null;
  statuses: number | null;
  /** The picture, only when it is an http or https address. */
  image: string | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null);

/** The alert's text: the error value of the flow, which names a step and a status at most. */
function errorText(err: unknown): string {
  const value: TwitterFlowError | { error: string } =
    err && typeof err === 'object' && typeof (err as TwitterFlowError).error === 'string'
      ? { error: (err as TwitterFlowError).error, ...(typeof (err as TwitterFlowError).status === 'number' ? { status: (err as TwitterFlowError).status } : {}) }
      : { error: 'failed' };
  return `Error: ${JSON.stringify(value)}`;
}

/**
 * What the Twitter sign-in screen and the Twitter analytics screen share: the entry check
 * of the stored sign-in, and the sign-in itself (OAuth flow, tokens into the protected
 * credential store, the signed lookup, the profile into the key-value store).
 */
export abstract class TwitterSignInScreen {
  /** The dots spinner; on at creation. */
  spinner = true;
  /** The stored state shows no sign-in. */
  signButton = false;
  /** A sign-in is under way: a second tap starts no second window. */
  signingIn = false;
  profile: TwitterProfileView | null = null;
  /** Twitter's "Sign in with Twitter" picture, when the setting holds a web address. */
  readonly buttonImage: string | null;
  private pageTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  protected constructor(
    protected readonly ctx: ScreenContext,
    private readonly rules: SignInScreenRules,
  ) {
    const picture = ctx.settings.twitter_signin_button_image;
    this.buttonImage = isWebAddress(picture) ? picture : null;
    this.readProfile();
  }

  onEnter(): void {
    this.onPageLoad();
  }

  onDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.pageTimer);
  }

  /** 3000 ms after entry: on to the analytics screen when signed in, else the sign-in control. */
  onPageLoad(): void {
    this.spinner = true;
    const signedIn = this.ctx.store.get('isTwitterLogin') === true;
    clearTimeout(this.pageTimer);
    this.pageTimer = setTimeout(() => {
      if (!signedIn) {
        this.spinner = false;
        this.signButton = true;
        return;
      }
      if (this.rules.movesOn) void this.ctx.router.go('app.twitter', { index: '1' });
      else {
        // This is the analytics screen already: it stays, and shows the stored profile.
        this.spinner = false;
        this.readProfile();
      }
    }, PAGE_LOAD_WAIT_MS);
  }

  private readProfile(): void {
    const { store } = this.ctx;
    if (store.get('isTwitterLogin') !== true) {
      this.profile = null;
      return;
    }
    const image = text(store.get('twitter_profile_image_url'));
    this.profile = {
      name: text(store.get('twitter_user_name')),
      screenName: text(store.get('twitter_screen_name')),
      location: text(store.get('twitter_location')),
      description: text(store.get('twitter_description')),
      followers: count(store.get('twitter_followers_count')),
      friends: count(store.get('twitter_friends_count')),
      listed: count(store.get('twitter_listed_count')),
      favourites: count(store.get('twitter_favourites_count')),
      statuses: count(store.get('twitter_statuses_count')),
      image: isWebAddress(image) ? image : null,
    };
  }

  private flow(): TwitterOAuth {
    const { settings, http, platform } = this.ctx;
    return new TwitterOAuth(http, platform.inAppBrowser, {
      consumerKey: settings.twitter_consumer_key,
      consumerSecret: settings.twitter_consumer_secret,
      webUrl: settings.twitter_web_url,
      apiUrl: settings.twitter_api_url,
    });
  }

  protected async signIn(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      if (this.rules.start === 'ready') {
        await this.ctx.platform.ready();
        this.spinner = false;
      } else {
        await new Promise((resolve) => setTimeout(resolve, ANALYTICS_LOGIN_DELAY_MS));
      }
      const oauth = this.flow();
      let session: TwitterSignIn;
      try {
        session = await oauth.signIn(this.ctx.settings[this.rules.callback]);
        await this.keepTokens(session);
      } catch (err) {
        logInfo('twitter sign-in did not complete', errorText(err));
        await this.ctx.ui.alert({ message: errorText(err) });
        return;
      }
      await this.lookUp(oauth, session);
    } finally {
      this.signingIn = false;
    }
  }

  private async keepTokens(session: TwitterSignIn): Promise<void> {
    const { credentials } = this.ctx.platform;
    try {
      await credentials.set('oauth_token', session.oauth_token);
      await credentials.set('oauth_token_secret', session.oauth_token_secret);
    } catch {
      throw { error: 'credentials' } satisfies TwitterFlowError;
    }
    this.ctx.store.set('twitter_user_id', session.user_id);
  }

  /** The signed lookup of the account; its entries become the stored profile. */
  private async lookUp(oauth: TwitterOAuth, session: TwitterSignIn): Promise<void> {
    const { store, ui } = this.ctx;
    let answer: unknown;
    ui.showLoading();
    try {
      answer = await oauth.lookupUser(session.screen_name, session.oauth_token, session.oauth_token_secret);
    } catch (err) {
      // The tokens stay; the screen stays as it was.
      logWarn('twitter lookup failed', err instanceof ExternalFailure ? `${err.status} ${err.reason}` : 'unreadable answer');
      return;
    } finally {
      ui.hideLoading();
    }
    for (const entry of Array.isArray(answer) ? answer : []) {
      if (!entry || typeof entry !== 'object') continue;
      for (const key of TWITTER_PROFILE_KEYS) store.set(key, (entry as Record<string, unknown>)[PROFILE_FIELDS[key]]);
      store.set('isTwitterLogin', true);
      this.spinner = false;
    }
    if (this.destroyed) return;
    if (this.rules.movesOn) {
      void this.ctx.router.go('app.twitter', { index: '1' });
      return;
    }
    this.readProfile();
    if (this.profile) this.signButton = false;
  }
}
