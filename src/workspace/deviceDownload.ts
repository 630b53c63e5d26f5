import type { ScreenContext } from '../core/context';
import { lastSegment } from '../platform/fileNames';

type DownloadServices = Pick<ScreenContext, 'platform' | 'ui'>;

/** The folder under the storage root that downloads prepare before they are saved. */
export const DOWNLOAD_WORK_FOLDER = 'MediaMonitor';

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  return JSON.stringify(err);
}

/**
 * Saves a server file into the device's Download folder under the last segment of its
 * address, telling each step's failure in an alert; the transfer's outcome is shown as JSON.
 */
export async function downloadFile(services: DownloadServices, address: string): Promise<void> {
  const { platform, ui } = services;
  const name = lastSegment(address);
  let root: string;
  try {
    root = await platform.downloadStorage.root();
  } catch {
    await ui.alert({ message: 'Error: Downloading Failed' });
    return;
  }
  let folder: string;
  try {
    folder = await platform.downloadStorage.openFolder(root, DOWNLOAD_WORK_FOLDER);
  } catch (err) {
    await ui.alert({ message: `Error: get Directory Failed ${errorText(err)}` });
    return;
  }
  try {
    await platform.downloadStorage.openFile(folder, name);
  } catch (err) {
    await ui.alert({ message: `Error: get error handler Failed ${errorText(err)}` });
    return;
  }
  try {
    const entry = await platform.fileTransfer.download(address, name);
    await ui.alert({ message: JSON.stringify(entry) });
  } catch (err) {
    await ui.alert({ message: JSON.stringify(err) });
  }
}

/**
 * Runs `granted` once the storage permissions are granted, asking for them unless they are.
 * A refusal does nothing; a request that fails shows `requestFailed`'s text.
 */
export async function withStoragePermission(services: DownloadServices, granted: () => Promise<void>, requestFailed: (err: unknown) => string = () => 'permission not turned on'): Promise<void> {
  const { platform, ui } = services;
  let allowed: boolean;
  try {
    allowed = (await platform.storagePermission.hasPermission()) || (await platform.storagePermission.requestPermission());
  } catch (err) {
    await ui.alert({ message: requestFailed(err) });
    return;
  }
  if (allowed) await granted();
}

/** Saves the file once the storage permissions are granted (see `withStoragePermission`). */
export async function downloadWithPermission(services: DownloadServices, address: string, requestFailed?: (err: unknown) => string): Promise<void> {
  await withStoragePermission(services, () => downloadFile(services, address), requestFailed);
}
