import type { CredentialStore } from './credentials';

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
  /**
   * Calls `listener` with each address the window starts loading, as far as the platform can
   * tell (a browser sees only the addresses of the app's own origin); returns a remover.
   */
  onLoadStart(listener: (url: string) => void): () => void;
  /** Calls `listener` when the user closes the window; returns a remover. */
  onExit(listener: () => void): () => void;
  close(): void;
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

/** The system browser: an address opened outside the app. */
export interface SystemBrowserService {
  /** Opens an http or https address; false when it was refused or no window opened. */
  open(url: string): boolean;
}

/** The permissions to read and write the device's shared storage. */
export interface StoragePermissionService {
  /** Whether both are granted already. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with the answer, rejects when the request itself fails. */
  requestPermission(): Promise<boolean>;
}

export type MediaKind = 'image' | 'video';

export interface MediaPickOptions {
  kind: MediaKind;
  /** 0 to 100; the picture is re-encoded as JPEG at this quality where the device can. */
  quality: number;
  /** A copy of the picked picture is kept in the photo album. */
  saveToAlbum: boolean;
}

export interface PickedFile {
  /** The file's local address, as the web view serves it. */
  address: string;
  /** The file's own name. */
  name: string;
}

/** The gallery picker. */
export interface MediaPickerService {
  /** One picture or video from the photo library; rejects with the reason when none was picked. */
  pick(options: MediaPickOptions): Promise<PickedFile>;
}

/** The app's own data folder: files by name. */
export interface DataFolderService {
  /** The folder's address; a file in it is this followed by its name. */
  readonly root: string;
  /** Copies a picked file into the folder under `name`, replacing an earlier one. */
  copy(fromAddress: string, name: string): Promise<void>;
  /** The address the page shows the file by, or null when the folder has no such file. */
  localAddress(name: string): string | null;
}

/** Where downloads are saved: the storage root, a working folder in it, a file in that. */
export interface DownloadStorageService {
  /** The external storage root (Android) or the app's persistent file system elsewhere. */
  root(): Promise<string>;
  /** Opens a folder under the root, creating it when missing; resolves with its address. */
  openFolder(root: string, name: string): Promise<string>;
  /** Opens a file in a folder, creating it empty when missing; resolves with its address. */
  openFile(folder: string, name: string): Promise<string>;
}

/** How a transfer failed, in the fields the device's transfer service reports. */
export interface TransferError {
  /** 1 file not found, 2 address refused, 3 connection or server refusal, 4 aborted. */
  code: 1 | 2 | 3 | 4;
  source: string;
  target: string;
  http_status: number | null;
  body: string | null;
  exception: string | null;
}

export interface UploadOptions {
  /** The name of the file part. */
  fileKey: string;
  /** The file name the part carries. */
  fileName: string;
  /** The part's content type. */
  mimeType: string;
  /** The form fields, sent in this order. */
  params: [string, string][];
  headers: Record<string, string>;
}

export interface UploadResult {
  responseCode: number;
  response: string;
  bytesSent: number;
}

export interface DownloadedFile {
  isFile: true;
  name: string;
  fullPath: string;
}

/** File transfers over HTTPS; the server's certificate is always verified. */
export interface FileTransferService {
  /**
   * One multipart POST of a file (a data-folder address, or an https address to read it
   * from) and the fields. Resolves on a 2xx answer only; rejects with a TransferError.
   */
  upload(source: string, url: string, options: UploadOptions): Promise<UploadResult>;
  /** Saves an https address into the download folder under one safe name; rejects with a TransferError. */
  download(url: string, fileName: string): Promise<DownloadedFile>;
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
  systemBrowser: SystemBrowserService;
  storagePermission: StoragePermissionService;
  mediaPicker: MediaPickerService;
  dataFolder: DataFolderService;
  downloadStorage: DownloadStorageService;
  fileTransfer: FileTransferService;
  /** Protected storage for secrets (the Twitter access token and its secret). */
  credentials: CredentialStore;
}
