import type { DataFolderService, DownloadedFile, DownloadStorageService, FileTransferService, MediaPickerService, MediaPickOptions, PickedFile, StoragePermissionService, SystemBrowserService, TransferError, UploadOptions, UploadResult } from './types';
import { isWebAddress } from './loadingPage';
import { safeFileName } from './fileNames';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../api/frame';
import { TimeLimit, noAnswerWithin } from '../core/timeLimit';

/** The system browser is a new browser tab that cannot reach back into the app. */
export const browserSystemBrowser: SystemBrowserService = {
  open(url) {
    if (!isWebAddress(url)) {
      console.warn('system browser: refused an address that is not http or https', url.slice(0, 200));
      return false;
    }
    // With noopener the browser hands back no window, so a blocked one cannot be told apart.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

/** A browser keeps its files apart from the device's storage: nothing to grant. */
export const browserStoragePermission: StoragePermissionService = {
  hasPermission: async () => true,
  requestPermission: async () => true,
};

/**
 * The files picked in this page, by the blob: address handed out for each, so that the data
 * folder copies them without fetching a blob: address (the page's policy allows no such request).
 */
const pickedFiles = new Map<string, Blob>();

/** The gallery stands as a file input: the user picks a file from the device. */
export const browserMediaPicker: MediaPickerService = {
  pick(options: MediaPickOptions): Promise<PickedFile> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.kind === 'video' ? 'video/*' : 'image/*';
      input.style.display = 'none';
      document.body.appendChild(input);
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) reject(new Error('No file chosen'));
        else {
          const address = URL.createObjectURL(file);
          pickedFiles.set(address, file);
          resolve({ address, name: file.name });
        }
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('No file chosen'));
      });
      input.click();
    });
  },
};

const DATA_FOLDER = 'app-data:///';

/** The data folder lives in memory for the page's life; each file is served as a blob: address. */
export class BrowserDataFolder implements DataFolderService {
  readonly root = DATA_FOLDER;
  private readonly files = new Map<string, { blob: Blob; address: string }>();

  async copy(fromAddress: string, name: string): Promise<void> {
    if (!fromAddress.startsWith('blob:')) throw new Error('only a picked file can be copied');
    const blob = pickedFiles.get(fromAddress) ?? (await (await fetch(fromAddress)).blob());
    const held = this.files.get(name);
    if (held) URL.revokeObjectURL(held.address);
    this.files.set(name, { blob, address: URL.createObjectURL(blob) });
  }

  localAddress(name: string): string | null {
    return this.files.get(name)?.address ?? null;
  }

  /** The file at a data-folder address, or null. */
  read(address: string): Blob | null {
    if (!address.startsWith(DATA_FOLDER)) return null;
    return this.files.get(address.slice(DATA_FOLDER.length))?.blob ?? null;
  }
}

/** A browser saves into its own download folder; the steps before it only name the place. */
export const browserDownloadStorage: DownloadStorageService = {
  root: async () => 'browser-downloads:///',
  openFolder: async (root, name) => `${root}${safeFileName(name)}/`,
  openFile: async (folder, name) => `${folder}${safeFileName(name)}`,
};

function transferError(code: TransferError['code'], source: string, target: string, extra: Partial<TransferError> = {}): TransferError {
  return { code, source, target, http_status: null, body: null, exception: null, ...extra };
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

// A browser sets these itself and refuses them from a page.
const BROWSER_OWNED_HEADERS = new Set(['connection', 'content-length', 'host', 'keep-alive', 'transfer-encoding']);

/**
 * Uploads and downloads through `fetch`: the browser verifies every certificate. The server's
 * files need its session, so its cookie goes with them, also to a server of the same site.
 */
export class BrowserFileTransfer implements FileTransferService {
  /** `timeoutMs`: how long an upload may take from reading its file to the server's whole answer. */
  constructor(
    private readonly dataFolder: BrowserDataFolder,
    private readonly timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS,
  ) {}

  private async readSource(source: string, url: string, signal?: AbortSignal): Promise<Blob> {
    const held = this.dataFolder.read(source);
    if (held) return held;
    if (!isHttps(source)) throw transferError(1, source, url, { exception: 'no such file' });
    let answer: Response;
    try {
      answer = await fetch(source, { credentials: 'include', signal });
    } catch (err) {
      throw transferError(1, source, url, { exception: err instanceof Error ? err.message : String(err) });
    }
    if (!answer.ok) throw transferError(1, source, url, { http_status: answer.status });
    return answer.blob();
  }

  async upload(source: string, url: string, options: UploadOptions): Promise<UploadResult> {
    if (!isHttps(url)) throw transferError(2, source, url, { exception: 'only https addresses are sent to' });
    // A server that holds the request must not keep the sender's overlay up for ever.
    const limit = new TimeLimit(this.timeoutMs, () => transferError(3, source, url, { exception: noAnswerWithin(this.timeoutMs) }));
    try {
      return await limit.race(this.send(source, url, options, limit));
    } finally {
      limit.clear();
    }
  }

  private async send(source: string, url: string, options: UploadOptions, limit: TimeLimit): Promise<UploadResult> {
    const file = await this.readSource(source, url, limit.signal);
    const form = new FormData();
    for (const [key, value] of options.params) form.append(key, value);
    form.append(options.fileKey, new Blob([file], { type: options.mimeType }), options.fileName);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(options.headers)) {
      if (!BROWSER_OWNED_HEADERS.has(key.toLowerCase())) headers[key] = value;
    }
    let answer: Response;
    try {
      answer = await fetch(url, { method: 'POST', body: form, headers, credentials: 'include', signal: limit.signal });
    } catch (err) {
      throw transferError(3, source, url, { exception: err instanceof Error ? err.message : String(err) });
    }
    const body = await answer.text().catch(() => '');
    if (!answer.ok) throw transferError(3, source, url, { http_status: answer.status, body });
    return { responseCode: answer.status, response: body, bytesSent: file.size };
  }

  async download(url: string, fileName: string): Promise<DownloadedFile> {
    const name = safeFileName(fileName);
    const target = `Download/${name}`;
    if (!isHttps(url)) throw transferError(2, url, target, { exception: 'only https addresses are downloaded' });
    let answer: Response;
    try {
      answer = await fetch(url, { credentials: 'include' });
    } catch (err) {
      throw transferError(3, url, target, { exception: err instanceof Error ? err.message : String(err) });
    }
    if (!answer.ok) throw transferError(3, url, target, { http_status: answer.status, body: await answer.text().catch(() => '') });
    const blob = await answer.blob();
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return { isFile: true, name, fullPath: `/${target}` };
  }
}
