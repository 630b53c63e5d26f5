/**
 * Console logging: one plain line with a short label. Callers never pass a password or the
 * API key; the API client strips them from the request lines it logs.
 */
export function logInfo(label: string, detail?: unknown): void {
  if (detail === undefined) console.log(label);
  else console.log(label, detail);
}

export function logWarn(label: string, detail?: unknown): void {
  if (detail === undefined) console.warn(label);
  else console.warn(label, detail);
}

export function logError(label: string, detail?: unknown): void {
  if (detail === undefined) console.error(label);
  else console.error(label, detail);
}
