import type { DiallerService, EmailComposerService, InAppBrowserService, NativeToastService, Platform, PushMessage, PushService, ScreenshotService, ShareChannel, ShareOutcome, ShareRequest, ShareService, SpeechService } from './types';
import { isWebAddress, LOADING_PAGE_HTML } from './loadingPage';
import { createBrowserCredentialStore } from './credentials';
import { mailtoAddress, telAddress } from './contactLinks';
import { BrowserDataFolder, BrowserFileTransfer, browserDownloadStorage, browserMediaPicker, browserStoragePermission, browserSystemBrowser } from './files';

/** A browser has no push service: say so, and never hand out a token. */
class BrowserPush implements PushService {
  private warned = false;

  private warn(): void {
    if (this.warned) return;
    this.warned = true;
    console.warn('push messages are not available in a browser');
  }

  async hasPermission(): Promise<boolean> {
    this.warn();
    return false;
  }

  async requestPermission(): Promise<boolean> {
    this.warn();
    return false;
  }

  async getToken(): Promise<string> {
    this.warn();
    throw new Error('push messages are not available in a browser');
  }

  // Neither confirmed nor refused: there is no service to ask, and the console says so.
  onMessage(_handler: (message: PushMessage) => void): () => void {
    this.warn();
    return () => undefined;
  }
}

/** Errors the browser reports when a speech is cut short on purpose; they are no failures. */
const CUT_SHORT = new Set(['interrupted', 'canceled']);

/** `speechSynthesis`, one text at a time; the current speech is kept referenced until it ends. */
export class BrowserSpeech implements SpeechService {
  private current: { utterance: SpeechSynthesisUtterance; settle: () => void } | null = null;

  speak(text: string): Promise<void> {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      console.warn('speech synthesis is not available in this browser');
      return Promise.reject(new Error('speech synthesis is not available in this browser'));
    }
    // The speech in progress ends here: its caller hears of the end at once.
    this.current?.settle();
    this.current = null;
    synth.cancel();
    if (text === '') return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      let settled = false;
      const finish = (err?: Error) => {
        if (settled) return;
        settled = true;
        if (this.current?.utterance === utterance) this.current = null;
        if (err) reject(err);
        else resolve();
      };
      this.current = { utterance, settle: () => finish() };
      utterance.onend = () => finish();
      utterance.onerror = (e) => finish(CUT_SHORT.has(e.error) ? undefined : new Error(e.error || 'speech failed'));
      synth.speak(utterance);
    });
  }
}

const DEVICE_ID_KEY = 'browser_device_id';

function browserDeviceId(): string {
  // The store of the app is cleared at sign-in; the device id must outlive that.
  try {
    const held = sessionStorage.getItem(DEVICE_ID_KEY);
    if (held) return held;
    const id = crypto.randomUUID();
    sessionStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return 'browser';
  }
}

/**
 * A new window stands for the in-app browser. Its first, empty page shares the app's origin
 * and its content policy (which lets the loading page's style in by its hash), so the loading
 * page is written into it before the window moves on to the address. A
 * browser window runs none of the app's scripts (the app's content policy forbids inline
 * code), so a script asked for is not run.
 */
class BrowserInAppBrowser implements InAppBrowserService {
  private toldNoScripts = false;

  open(url: string, _options: unknown, loadingPage = true): ReturnType<InAppBrowserService['open']> {
    if (!isWebAddress(url)) {
      console.warn('in-app browser: refused an address that is not http or https', url.slice(0, 200));
      return null;
    }
    const win = window.open('', '_blank');
    if (!win) {
      console.warn('in-app browser: the browser did not open a window');
      return null;
    }
    // The server page must not reach back into the app.
    win.opener = null;
    if (loadingPage) {
      try {
        win.document.open();
        win.document.write(LOADING_PAGE_HTML);
        win.document.close();
      } catch (err) {
        console.warn('in-app browser: no loading page', err instanceof Error ? err.message : String(err));
      }
    }
    win.location.replace(url);
    const watch = watchWindow(win);
    return {
      executeScript: () => {
        if (this.toldNoScripts) return;
        this.toldNoScripts = true;
        console.info('in-app browser: a browser window runs no app scripts; it shows its own loading page');
      },
      onLoadStart: watch.onLoadStart,
      onExit: watch.onExit,
      close: () => {
        watch.stop();
        win.close();
      },
    };
  }
}

const WATCH_INTERVAL_MS = 200;

/**
 * A browser reports nothing of another window's loads, so the window is looked at a few
 * times a second while anyone listens: its address can be read whenever it shows a page of
 * the app's own origin (an OAuth callback, say), and `closed` tells when the user closed it.
 */
function watchWindow(win: Window) {
  const loads = new Set<(url: string) => void>();
  const exits = new Set<() => void>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let last = '';
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const look = () => {
    if (win.closed) {
      stop();
      [...exits].forEach((l) => l());
      return;
    }
    let href = '';
    try {
      href = win.location.href;
    } catch {
      // A page of another origin: its address cannot be read.
    }
    if (href && href !== last) {
      last = href;
      [...loads].forEach((l) => l(href));
    }
  };
  const listen = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    timer ??= setInterval(look, WATCH_INTERVAL_MS);
    return () => {
      set.delete(listener);
      if (loads.size === 0 && exits.size === 0) stop();
    };
  };
  return { onLoadStart: (l: (url: string) => void) => listen(loads, l), onExit: (l: () => void) => listen(exits, l), stop };
}

/** Follows a tel: or mailto: address the way a tapped link would, handing it to the device's app. */
function followLink(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

const browserDialler: DiallerService = {
  call: (number) => followLink(telAddress(number)),
};

const browserEmailComposer: EmailComposerService = {
  compose: (draft) => followLink(mailtoAddress(draft)),
};

const browserToast: NativeToastService = {
  async show(message, duration, position) {
    const { toastController } = await import('@ionic/core/components');
    await import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
    const toast = await toastController.create({ message, duration: duration === 'short' ? 2000 : 3500, position: position === 'center' ? 'middle' : position });
    await toast.present();
  },
};

/**
 * The browser's share sheet where there is one (Web Share); else the text and link are
 * copied and a toast says so. A file cannot be handed over from a path, so it is left out.
 */
class BrowserShare implements ShareService {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (request.file) console.info('share: a browser cannot attach a file from a path; sharing the text only');
    const data: ShareData = {};
    if (request.subject) data.title = request.subject;
    if (request.message) data.text = request.message;
    if (request.url) data.url = request.url;
    const nav = window.navigator;
    if (typeof nav.share === 'function' && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (err) {
        if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled';
        console.warn('share: the share sheet failed, copying instead', err instanceof Error ? err.message : String(err));
      }
    }
    const text = [request.message, request.url].filter((p) => !!p).join('\n');
    try {
      if (!nav.clipboard?.writeText) throw new Error('no clipboard');
      await nav.clipboard.writeText(text);
    } catch (err) {
      console.warn('share: this browser can neither share nor copy', err instanceof Error ? err.message : String(err));
      return 'unavailable';
    }
    void browserToast.show('Copied to the clipboard', 'short', 'bottom').catch(() => undefined);
    return 'copied';
  }

  /** A browser cannot hand a share to one app: the share sheet (or the copy) stands in. */
  shareVia(channel: ShareChannel, message: string, image?: string, link?: string): Promise<ShareOutcome> {
    console.info(`share: a browser cannot share to ${channel} directly; using the share sheet`);
    const request: ShareRequest = { message, file: image ?? null };
    if (link) request.url = link;
    return this.share(request);
  }
}

/** A web page cannot capture the screen as a picture file; it says so and refuses. */
export const BROWSER_SCREENSHOT_REFUSAL = 'a browser cannot capture the screen as a picture';

const browserScreenshot: ScreenshotService = {
  capture: () => {
    console.warn(`screenshot: ${BROWSER_SCREENSHOT_REFUSAL}`);
    return Promise.reject(new Error(BROWSER_SCREENSHOT_REFUSAL));
  },
};

/** `requestTimeoutMs`: the limit of every request, uploads included. */
export function createBrowserPlatform(opts: { requestTimeoutMs?: number } = {}): Platform {
  const dataFolder = new BrowserDataFolder();
  return {
    os: 'browser',
    ready: () =>
      document.readyState === 'loading'
        ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
    // No keyboard accessory bar or status bar to set in a browser.
    keyboard: undefined,
    statusBar: undefined,
    toast: browserToast,
    device: { uuid: browserDeviceId },
    push: new BrowserPush(),
    inAppBrowser: new BrowserInAppBrowser(),
    dialler: browserDialler,
    emailComposer: browserEmailComposer,
    share: new BrowserShare(),
    screenshot: browserScreenshot,
    speech: new BrowserSpeech(),
    systemBrowser: browserSystemBrowser,
    storagePermission: browserStoragePermission,
    mediaPicker: browserMediaPicker,
    dataFolder,
    downloadStorage: browserDownloadStorage,
    fileTransfer: new BrowserFileTransfer(dataFolder, opts.requestTimeoutMs),
    credentials: createBrowserCredentialStore(),
  };
}
