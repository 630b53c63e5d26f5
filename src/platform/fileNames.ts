/**
 * One safe file name from a name or address that a server or a user handed over: its last
 * "/"- or "\"-separated part, without "..", control characters or a leading dot, so a
 * saved file can never land outside its folder or replace a hidden one.
 */
export function safeFileName(name: string, fallback = 'download'): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    .split('')
    .filter((ch) => ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join('')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? fallback : cleaned;
}

/** The last path segment of an address, as it stands in the address (still encoded). */
export function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.split('/').pop() ?? '';
}
