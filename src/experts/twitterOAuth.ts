/**
 * Twitter's OAuth 1.0a sign-in (RFC 5849): a request token, Twitter's authorize page in the
 * in-app browser until it comes back to the callback address, then the access token. And
 * the signed user lookup of the REST API. No step logs a key, secret, token, verifier,
 * signature or header; a failure is a small error value naming the step, nothing more.
 */
import { ExternalFailure, type ExternalHttp } from '../api/externalHttp';
import type { InAppBrowserService } from '../platform/types';
import { IN_APP_BROWSER_OPTIONS } from '../feed/articleOpening';
import { isWebAddress } from '../platform/loadingPage';
import { authorizationHeader, percentEncode, protocolParams, type OAuthParam } from './oauthSigner';

export interface TwitterAppSettings {
  consumerKey: string;
  consumerSecret: string;
  /** "https://" and the host of Twitter's web site (the authorize page) and of its API. */
  webUrl: string;
  apiUrl: string;
}

/** What a completed sign-in gives. */
export interface TwitterSignIn {
  oauth_token: string;
  oauth_token_secret: string;
  user_id: string;
  screen_name: string;
}

/** How a sign-in failed: the step's word, and the HTTP status where a request was refused. */
export interface TwitterFlowError {
  /** "credentials": the device would not keep the tokens. */
  error: 'settings' | 'request_token' | 'browser' | 'cancelled' | 'denied' | 'invalid_callback' | 'access_token' | 'credentials';
  status?: number;
}

const flowError = (error: TwitterFlowError['error'], failure?: unknown): TwitterFlowError =>
  failure instanceof ExternalFailure && failure.status > 0 ? { error, status: failure.status } : { error };

const isFlowError = (err: unknown): err is TwitterFlowError => !!err && typeof err === 'object' && 'error' in err;

/** The fields of a form-encoded answer. */
function formFields(text: string): URLSearchParams {
  return new URLSearchParams(text.trim());
}

/** Whether `url` is the callback address (same origin and path), whatever its query. */
function isCallback(url: string, callback: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(callback);
    return a.origin === b.origin && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

export class TwitterOAuth {
  constructor(
    private readonly http: ExternalHttp,
    private readonly browser: InAppBrowserService,
    private readonly app: TwitterAppSettings,
    /** The clock, in milliseconds, for the timestamps. */
    private readonly now: () => number = Date.now,
  ) {}

  private async signedPost(path: string, oauth: OAuthParam[], tokenSecret?: string): Promise<URLSearchParams> {
    const url = `${trimSlash(this.app.apiUrl)}${path}`;
    const authorization = await authorizationHeader({ method: 'POST', url, oauth, consumerSecret: this.app.consumerSecret, tokenSecret });
    return formFields(await this.http.send({ method: 'POST', url, authorization }));
  }

  /**
   * Signs the user in on Twitter. Resolves with the access token, its secret, the account's
   * id and screen name; rejects with a TwitterFlowError.
   */
  async signIn(callback: string): Promise<TwitterSignIn> {
    const { consumerKey, apiUrl, webUrl } = this.app;
    if (!consumerKey || !this.app.consumerSecret || !isWebAddress(apiUrl) || !isWebAddress(webUrl) || !isWebAddress(callback)) throw flowError('settings');

    let requestToken: string;
    let requestSecret: string;
    try {
      const answer = await this.signedPost('/oauth/request_token', protocolParams(consumerKey, undefined, [['oauth_callback', callback]], this.now()));
      requestToken = answer.get('oauth_token') ?? '';
      requestSecret = answer.get('oauth_token_secret') ?? '';
      if (!requestToken || !requestSecret || answer.get('oauth_callback_confirmed') !== 'true') throw flowError('request_token');
    } catch (err) {
      throw isFlowError(err) ? err : flowError('request_token', err);
    }

    const verifier = await this.authorize(`${trimSlash(webUrl)}/oauth/authorize?oauth_token=${encodeURIComponent(requestToken)}`, callback, requestToken);

    try {
      const oauth = protocolParams(consumerKey, requestToken, [], this.now());
      oauth.push(['oauth_verifier', verifier]);
      const answer = await this.signedPost('/oauth/access_token', oauth, requestSecret);
      const result: TwitterSignIn = {
        oauth_token: answer.get('oauth_token') ?? '',
        oauth_token_secret: answer.get('oauth_token_secret') ?? '',
        user_id: answer.get('user_id') ?? '',
        screen_name: answer.get('screen_name') ?? '',
      };
      if (!result.oauth_token || !result.oauth_token_secret || !result.user_id) throw flowError('access_token');
      return result;
    } catch (err) {
      throw isFlowError(err) ? err : flowError('access_token', err);
    }
  }

  /**
   * Shows the authorize page until the window comes to the callback address. Only a callback
   * that carries this flow's request token and a verifier is taken; any other ends the flow.
   */
  private authorize(address: string, callback: string, requestToken: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const win = this.browser.open(address, IN_APP_BROWSER_OPTIONS);
      if (!win) {
        reject(flowError('browser'));
        return;
      }
      const stops: (() => void)[] = [];
      const finish = (outcome: () => void, close: boolean) => {
        stops.splice(0).forEach((s) => s());
        if (close) win.close();
        outcome();
      };
      stops.push(
        win.onLoadStart((url) => {
          if (!isCallback(url, callback)) return;
          const query = new URL(url).searchParams;
          const token = query.get('oauth_token');
          const verifier = query.get('oauth_verifier');
          if (token === requestToken && verifier) finish(() => resolve(verifier), true);
          else if (query.get('denied') === requestToken) finish(() => reject(flowError('denied')), true);
          else finish(() => reject(flowError('invalid_callback')), true);
        }),
        win.onExit(() => finish(() => reject(flowError('cancelled')), false)),
      );
    });
  }

  /** GET /1.1/users/lookup.json?screen_name=..., signed with the account's access token. */
  async lookupUser(screenName: string, token: string, tokenSecret: string): Promise<unknown> {
    const endpoint = `${trimSlash(this.app.apiUrl)}/1.1/users/lookup.json`;
    const authorization = await authorizationHeader({
      method: 'GET',
      url: endpoint,
      oauth: protocolParams(this.app.consumerKey, token, [], this.now()),
      params: [['screen_name', screenName]],
      consumerSecret: this.app.consumerSecret,
      tokenSecret,
    });
    const text = await this.http.send({ method: 'GET', url: `${endpoint}?screen_name=${percentEncode(screenName)}`, authorization });
    return JSON.parse(text) as unknown;
  }
}
