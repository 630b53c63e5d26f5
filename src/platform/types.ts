/**
 * Device services the app calls. The browser implementation does the nearest honest
 * thing where a browser has no such service; the recording fake lets tests drive them.
 */

export type OsName = 'android' | 'ios' | 'browser';

export interface KeyboardService {
  hideKeyboardAccessoryBar(hide: boolean): void;
}

export interface StatusBarService {
  styleDefault(): void;
  backgroundColorByHexString(color: string): void;
  overlaysWebView(overlay: boolean): void;
}

export interface NativeToastService {
  /** Shows a short toast; resolves when shown, rejects when the device refused it. */
  show(message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): Promise<void>;
}

export interface DeviceInfoService {
  uuid(): string;
}

export interface PushMessage {
  messageType?: string;
  /** True when the user tapped the notice. */
  tap?: boolean | string;
  article_id?: string;
  client?: string;
  [field: string]: unknown;
}

export interface PushService {
  /** Whether the app may show notices already. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** The device's push token. */
  getToken(): Promise<string>;
  /**
   * Installs the message callback; returns a remover. Where the service confirms the
   * registration it calls `registered` with its message, or `failed` with its error.
   */
  onMessage(handler: (message: PushMessage) => void, registered?: (message: string) => void, failed?: (error: string) => void): () => void;
}

/**
 * Speech synthesis with the device's default voice, language and rate. One text speaks at
 * a time: a new text (the empty text included) ends the one speaking.
 */
export interface SpeechService {
  /** Resolves when the speech ends or a newer text cuts it short; rejects with the service's reason on an error. */
  speak(text: string): Promise<void>;
}

/** How an in-app browser window looks: the toolbar and the controls it offers. */
export interface InAppBrowserOptions {
  /** The location bar is on, but the address itself is hidden. */
  location: boolean;
  hideUrlBar: boolean;
  hideNavigationButtons: boolean;
  toolbarPosition: 'top' | 'bottom';
  toolbarColor: string;
  closeButtonCaption: string;
  closeButtonColor: string;
  /** The device's back button goes back inside the browser. */
  hardwareBack: boolean;
  fullscreen: boolean;
  zoom: boolean;
  enableViewportScale: boolean;
}

export interface InAppBrowserWindow {
  /** Runs a script in the window's current page. */
  executeScript(code: string): void;
}

export interface InAppBrowserService {
  /**
   * Opens an http or https page in a window of its own; null when no window could be opened.
   * `loadingPage` false: the caller shows no loading page first (a picture loads directly).
   */
  open(url: string, options: InAppBrowserOptions, loadingPage?: boolean): InAppBrowserWindow | null;
}

/** The phone's dialler, offering a call to a number. */
export interface DiallerService {
  call(number: string): void;
}

export interface EmailDraft {
  /** The one recipient. */
  to: string;
  subject: string;
  body?: string;
}

/** The e-mail composer: opens a draft; the app learns nothing of what the user does with it. */
export interface EmailComposerService {
  compose(draft: EmailDraft): void;
}

/** What the share sheet offers to other apps; a field left out is not offered. */
export interface ShareRequest {
  message?: string;
  subject?: string;
  /** A picture or document to attach (a device path or address); null for none. */
  file?: string | null;
  url?: string;
}

/** How a share ended: handed to another app, copied instead, given up by the user, or impossible here. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** The apps a share button hands an article to directly. */
export type ShareChannel = 'whatsapp' | 'twitter';

export interface ShareService {
  /** Opens the share sheet; resolves when it closes, never rejects. */
  share(request: ShareRequest): Promise<ShareOutcome>;
  /**
   * Shares straight to one app: the message, a picture (an address or device path) and a
   * link, each left out when absent. Where that app cannot be reached the share sheet opens
   * instead. Resolves when done, never rejects.
   */
  shareVia(channel: ShareChannel, message: string, image?: string, link?: string): Promise<ShareOutcome>;
}

/** How a screenshot is saved: the picture format, its quality (0 to 100) and its file name. */
export interface ScreenshotOptions {
  format: 'jpg' | 'png';
  quality: number;
  filename: string;
}

export interface ScreenshotService {
  /** Captures the whole screen as a picture file; resolves with its device path, rejects with the reason it could not. */
  capture(opts: ScreenshotOptions): Promise<string>;
}

export interface Platform {
  os: OsName;
  /** Resolves once the device platform is ready. */
  ready(): Promise<void>;
  /** Absent where the device has no such service. */
  keyboard?: KeyboardService;
  statusBar?: StatusBarService;
  toast: NativeToastService;
  device: DeviceInfoService;
  push: PushService;
  inAppBrowser: InAppBrowserService;
  dialler: DiallerService;
  emailComposer: EmailComposerService;
  share: ShareService;
  screenshot: ScreenshotService;
  speech: SpeechService;
}
