import { encodeWholeAddress } from '../feed/articleOpening';

/** Where the monitoring server keeps its web root on disk; a PDF path under it is a file of the server's host. */
export const SERVER_WEB_ROOT = '/var/www/html';

/**
 * A row's PDF as the card keeps it: empty without a path, else the path with its first
 * web-root prefix turned into the server host's address (a path starting with the web
 * root and "/" so gets two slashes after the host, which the server accepts).
 */
export function thinkTankPdfPath(path: unknown, host: string): string {
  if (typeof path !== 'string' || path === '') return '';
  return path.replace(SERVER_WEB_ROOT, `https://${host}/`);
}

function onHost(address: string, host: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host === host.toLowerCase() && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * The address "View PDF" opens, or null: only an http or https address on the monitoring
 * server's host. A path the server named on disk has each of its parts encoded as one path
 * segment, so a "#", "?" or "%" in a file name stays part of the name.
 */
export function thinkTankPdfAddress(pdfPath: unknown, host: string): string | null {
  if (typeof pdfPath !== 'string' || pdfPath === '' || !host) return null;
  const root = `https://${host}/`;
  let address: string;
  if (pdfPath.startsWith(root)) {
    const segments = pdfPath.slice(root.length).split('/');
    // Dot segments would climb out of the folder the server named.
    if (segments.some((s) => s === '.' || s === '..')) return null;
    try {
      address = root + segments.map((s) => encodeURIComponent(s)).join('/');
    } catch {
      return null;
    }
  } else {
    address = encodeWholeAddress(pdfPath);
  }
  return onHost(address, host) ? address : null;
}
