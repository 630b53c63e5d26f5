/** The monitoring host's folder of remote-upload files. */
export const UPLOAD_FOLDER = '/dashboard/dashboard/testingimg/';

/**
 * The address of a file on a server host: https, the host as configured, a fixed folder
 * and the file's name as one path segment, so "#", "?", "/" or "%" in a server's file
 * name can never point at another file. Null when there is no name or no host.
 */
export function serverFileAddress(host: string, folder: string, fileName: unknown): string | null {
  if (typeof fileName !== 'string' && typeof fileName !== 'number') return null;
  const name = String(fileName).trim();
  if (name === '' || !host) return null;
  const path = folder.startsWith('/') ? folder : `/${folder}`;
  return `https://${host}${path.endsWith('/') ? path : `${path}/`}${encodeURIComponent(name)}`;
}

/** True for an https address on the given host under the given folder (a file of ours). */
export function isServerFileAddress(address: unknown, host: string, folder: string): address is string {
  if (typeof address !== 'string' || !host) return false;
  try {
    const url = new URL(address);
    const path = folder.startsWith('/') ? folder : `/${folder}`;
    return url.protocol === 'https:' && url.host === host && url.pathname.startsWith(path) && url.pathname.length > path.length && !url.pathname.slice(path.length).includes('/');
  } catch {
    return false;
  }
}
