import type { Platform } from '../platform/types';
import { logError } from './log';

export const SCREENSHOT_OPTIONS = { format: 'jpg', quality: 50, filename: 'myScreenShot' } as const;

/**
 * The share icon of a chart card: a screenshot of the whole screen, alone, to the share
 * sheet. Android's share sheet takes a file address, iOS the plain path. A failed
 * screenshot shares nothing.
 */
export async function shareScreenshot(platform: Platform): Promise<void> {
  let path: string;
  try {
    path = await platform.screenshot.capture({ ...SCREENSHOT_OPTIONS });
  } catch (err) {
    logError('failure taking screenshot', err instanceof Error ? err.message : err);
    return;
  }
  const file = platform.os === 'android' && !path.startsWith('file://') ? `file://${path}` : path;
  await platform.share.share({ file });
}
