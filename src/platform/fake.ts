import { RecordingCredentialStore } from './credentials';
import type { DownloadedFile, EmailDraft, MediaPickOptions, PickedFile, TransferError, UploadOptions, UploadResult, InAppBrowserOptions, OsName, Platform, PushMessage, ScreenshotOptions, ShareChannel, ShareOutcome, ShareRequest } from './types';
import { safeFileName } from './fileNames';

export interface PlatformCall {
  service: string;
  method: string;
  args: unknown[];
}

/** An in-app browser window that tests drive: it loads addresses and is closed as a user would. */
export class FakeBrowserWindow {
  private readonly loads = new Set<(url: string) => void>();
  private readonly exits = new Set<() => void>();
  closed = false;

  constructor(
    readonly url: string,
    private readonly record: (method: string, ...args: unknown[]) => void,
  ) {}

  executeScript(code: string): void {
    this.record('executeScript', code);
  }

  onLoadStart(listener: (url: string) => void): () => void {
    this.loads.add(listener);
    return () => this.loads.delete(listener);
  }

  onExit(listener: () => void): () => void {
    this.exits.add(listener);
    return () => this.exits.delete(listener);
  }

  close(): void {
    this.record('close');
    this.closed = true;
  }

  /** The window starts loading an address. */
  load(url: string): void {
    [...this.loads].forEach((l) => l(url));
  }

  /** The user closes the window. */
  exit(): void {
    this.closed = true;
    [...this.exits].forEach((l) => l());
  }

  get listening(): boolean {
    return this.loads.size + this.exits.size > 0;
  }
}

/** Records every device call; tests set the answers and deliver push messages. */
export class FakePlatform implements Platform {
  readonly calls: PlatformCall[] = [];
  os: OsName;
  permission = false;
  grantOnRequest = true;
  token: string | Error = 'fake-push-token';
  deviceId = 'fake-device-id';
  /** How the push service answers a callback's registration: its message, or a refusal. */
  pushRegistration: string | Error = 'OK';
  private readonly pushHandlers: ((m: PushMessage) => void)[] = [];
  private readyResolve!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.readyResolve = r));

  constructor(opts: { os?: OsName; ready?: boolean; withKeyboard?: boolean; withStatusBar?: boolean } = {}) {
    this.os = opts.os ?? 'android';
    if (opts.ready !== false) this.readyResolve();
    if (opts.withKeyboard === false) this.keyboard = undefined;
    if (opts.withStatusBar === false) this.statusBar = undefined;
  }

  private record(service: string, method: string, ...args: unknown[]): void {
    this.calls.push({ service, method, args });
  }

  callsOf(service: string): PlatformCall[] {
    return this.calls.filter((c) => c.service === service);
  }

  /** Signals device-ready for a fake made with `ready: false`. */
  signalReady(): void {
    this.readyResolve();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  keyboard? = {
    hideKeyboardAccessoryBar: (hide: boolean) => this.record('keyboard', 'hideKeyboardAccessoryBar', hide),
  };

  statusBar? = {
    styleDefault: () => this.record('statusBar', 'styleDefault'),
    backgroundColorByHexString: (c: string) => this.record('statusBar', 'backgroundColorByHexString', c),
    overlaysWebView: (o: boolean) => this.record('statusBar', 'overlaysWebView', o),
  };

  toast = {
    show: async (message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom') => {
      this.record('toast', 'show', message, duration, position);
    },
  };

  device = { uuid: () => this.deviceId };

  push = {
    hasPermission: async () => {
      this.record('push', 'hasPermission');
      return this.permission;
    },
    requestPermission: async () => {
      this.record('push', 'requestPermission');
      if (this.grantOnRequest) this.permission = true;
      return this.grantOnRequest;
    },
    getToken: async () => {
      this.record('push', 'getToken');
      if (this.token instanceof Error) throw this.token;
      return this.token;
    },
    onMessage: (handler: (m: PushMessage) => void, registered?: (message: string) => void, failed?: (error: string) => void) => {
      this.record('push', 'onMessage');
      if (this.pushRegistration instanceof Error) {
        failed?.(this.pushRegistration.message);
        return () => undefined;
      }
      registered?.(this.pushRegistration);
      this.pushHandlers.push(handler);
      return () => {
        const at = this.pushHandlers.indexOf(handler);
        if (at >= 0) this.pushHandlers.splice(at, 1);
      };
    },
  };

  /** The in-app browser windows opened, in order; tests move and close them. */
  readonly browserWindows: FakeBrowserWindow[] = [];

  /** Set false to act as a device that opens no window. */
  inAppBrowserOpens = true;

  inAppBrowser = {
    open: (url: string, options: InAppBrowserOptions, loadingPage = true) => {
      this.record('inAppBrowser', 'open', url, options, loadingPage);
      if (!this.inAppBrowserOpens) return null;
      const win = new FakeBrowserWindow(url, (method, ...args) => this.record('inAppBrowser', method, url, ...args));
      this.browserWindows.push(win);
      return win;
    },
  };

  dialler = {
    call: (number: string) => this.record('dialler', 'call', number),
  };

  emailComposer = {
    compose: (draft: EmailDraft) => this.record('emailComposer', 'compose', { ...draft }),
  };

  /** How the next shares end. */
  shareOutcome: ShareOutcome = 'shared';

  share = {
    share: async (request: ShareRequest) => {
      this.record('share', 'share', request);
      return this.shareOutcome;
    },
    shareVia: async (channel: ShareChannel, message: string, image?: string, link?: string) => {
      this.record('share', 'shareVia', { channel, message, image, link });
      return this.shareOutcome;
    },
  };

  /** The path the next screenshot resolves with, or the reason it fails. */
  screenshotResult: string | Error = '/fake/screenshots/myScreenShot.jpg';

  screenshot = {
    capture: async (opts: ScreenshotOptions) => {
      this.record('screenshot', 'capture', { ...opts });
      if (this.screenshotResult instanceof Error) throw this.screenshotResult;
      return this.screenshotResult;
    },
  };

  private readonly speaking: { text: string; resolve: () => void; reject: (err: Error) => void }[] = [];

  speech = {
    speak: (text: string) => {
      this.record('speech', 'speak', text);
      // A new text ends the one speaking, as the device does.
      this.speaking.splice(0).forEach((s) => s.resolve());
      if (text === '') return Promise.resolve();
      return new Promise<void>((resolve, reject) => this.speaking.push({ text, resolve, reject }));
    },
  };

  /** Set false to act as a device whose system browser opens nothing. */
  systemBrowserOpens = true;

  systemBrowser = {
    open: (url: string) => {
      this.record('systemBrowser', 'open', url);
      return this.systemBrowserOpens;
    },
  };

  /** The storage permissions: granted already, granted when asked, or a failing request. */
  storageGranted = true;
  storageGrantOnRequest = true;
  storageRequestError: Error | null = null;

  storagePermission = {
    hasPermission: async () => {
      this.record('storagePermission', 'hasPermission');
      return this.storageGranted;
    },
    requestPermission: async () => {
      this.record('storagePermission', 'requestPermission');
      if (this.storageRequestError) throw this.storageRequestError;
      if (this.storageGrantOnRequest) this.storageGranted = true;
      return this.storageGrantOnRequest;
    },
  };

  /** What the next pick hands back, or why it fails. */
  pickResult: PickedFile | Error = { address: 'file:///storage/emulated/0/DCIM/photo.jpg', name: 'photo.jpg' };

  mediaPicker = {
    pick: async (options: MediaPickOptions) => {
      this.record('mediaPicker', 'pick', { ...options });
      if (this.pickResult instanceof Error) throw this.pickResult;
      return { ...this.pickResult };
    },
  };

  /** The data folder's files: name to the address they were copied from. */
  readonly dataFiles = new Map<string, string>();
  copyError: Error | null = null;

  dataFolder = {
    root: 'file:///data/app/files/',
    copy: async (fromAddress: string, name: string) => {
      this.record('dataFolder', 'copy', fromAddress, name);
      if (this.copyError) throw this.copyError;
      this.dataFiles.set(name, fromAddress);
    },
    localAddress: (name: string) => (this.dataFiles.has(name) ? `blob:fake/${name}` : null),
  };

  /** The step of a download's preparation that fails, if any. */
  downloadStorageFailure: { step: 'root' | 'folder' | 'file'; error: Error } | null = null;

  downloadStorage = {
    root: async () => {
      this.record('downloadStorage', 'root');
      if (this.downloadStorageFailure?.step === 'root') throw this.downloadStorageFailure.error;
      return 'file:///storage/emulated/0/';
    },
    openFolder: async (root: string, name: string) => {
      this.record('downloadStorage', 'openFolder', root, name);
      if (this.downloadStorageFailure?.step === 'folder') throw this.downloadStorageFailure.error;
      return `${root}${name}/`;
    },
    openFile: async (folder: string, name: string) => {
      this.record('downloadStorage', 'openFile', folder, name);
      if (this.downloadStorageFailure?.step === 'file') throw this.downloadStorageFailure.error;
      return `${folder}${name}`;
    },
  };

  /** How the next upload and download end: a server answer, or a transfer error. */
  uploadResult: UploadResult | TransferError = { responseCode: 200, response: '{"status":"success"}', bytesSent: 1024 };
  downloadError: TransferError | null = null;

  fileTransfer = {
    upload: async (source: string, url: string, options: UploadOptions) => {
      this.record('fileTransfer', 'upload', source, url, { ...options, params: options.params.map((p) => [...p]) });
      // As on the device: no file, or a data-folder file that was never copied, is not found.
      if (source === '' || (source.startsWith(this.dataFolder.root) && !this.dataFiles.has(source.slice(this.dataFolder.root.length)))) {
        throw { code: 1, source, target: url, http_status: null, body: null, exception: 'no such file' } satisfies TransferError;
      }
      // Nor is anything but a data-folder file or an https address read, as in the browser.
      if (!source.startsWith(this.dataFolder.root) && !source.startsWith('https://')) {
        throw { code: 1, source, target: url, http_status: null, body: null, exception: 'no such file' } satisfies TransferError;
      }
      if ('code' in this.uploadResult) throw { ...this.uploadResult, source, target: url };
      return { ...this.uploadResult };
    },
    download: async (url: string, fileName: string): Promise<DownloadedFile> => {
      this.record('fileTransfer', 'download', url, fileName);
      if (this.downloadError) throw { ...this.downloadError, source: url };
      const name = safeFileName(fileName);
      return { isFile: true, name, fullPath: `/Download/${name}` };
    },
  };

  /** The uploads handed to the transfer service, in order. */
  get uploads(): { source: string; url: string; options: UploadOptions }[] {
    return this.callsOf('fileTransfer')
      .filter((c) => c.method === 'upload')
      .map((c) => ({ source: c.args[0] as string, url: c.args[1] as string, options: c.args[2] as UploadOptions }));
  }

  /** The texts handed to the speech service, in order (the empty text stops the speech). */
  get spoken(): string[] {
    return this.callsOf('speech').map((c) => c.args[0] as string);
  }

  /** Ends the speech in progress as the device does when the text is read. */
  finishSpeech(): void {
    this.speaking.splice(0).forEach((s) => s.resolve());
  }

  /** The speech in progress fails with the service's reason. */
  failSpeech(reason: string): void {
    this.speaking.splice(0).forEach((s) => s.reject(new Error(reason)));
  }

  /** What was handed to the share sheet, in order. */
  get shared(): ShareRequest[] {
    return this.callsOf('share')
      .filter((c) => c.method === 'share')
      .map((c) => c.args[0] as ShareRequest);
  }

  /** What was shared straight to an app, in order. */
  get sharedVia(): { channel: ShareChannel; message: string; image?: string; link?: string }[] {
    return this.callsOf('share')
      .filter((c) => c.method === 'shareVia')
      .map((c) => c.args[0] as { channel: ShareChannel; message: string; image?: string; link?: string });
  }

  /** The protected credential store: what it holds, and its calls by name. */
  credentials = new RecordingCredentialStore();

  /** The addresses handed to the in-app browser, in order. */
  get openedAddresses(): string[] {
    return this.callsOf('inAppBrowser')
      .filter((c) => c.method === 'open')
      .map((c) => c.args[0] as string);
  }

  /** Delivers a push message to every installed callback. */
  deliverPush(message: PushMessage): void {
    for (const h of [...this.pushHandlers]) h(message);
  }

  get pushHandlerCount(): number {
    return this.pushHandlers.length;
  }
}
