/** Small text and colour helpers of the chart adapter; no chart library here. */

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Server text bound for a tooltip, which the chart renders as markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** A number from a value that may come as text; null for anything that is not one. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.replace(/,/g, ''));
  return Number.isFinite(n) ? n : null;
}

export function toText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function formatNumber(value: number | null, decimals?: number): string {
  if (value === null) return '';
  if (decimals === undefined) return String(Math.round(value * 100) / 100);
  return value.toFixed(Math.max(0, Math.min(10, Math.floor(decimals))));
}

/** "#rrggbb" from "rrggbb", "#rgb" or "rgb"; undefined for anything else. */
export function toColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim();
  const m = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.exec(v);
  if (m) return `#${m[1].toLowerCase()}`;
  return /^(rgba?|hsla?)\([\d\s.,%]+\)$/.test(v) ? v : undefined;
}

function rgbOf(color: string): [number, number, number] | null {
  const hex = toColor(color);
  if (!hex || !hex.startsWith('#')) return null;
  const h = hex.length === 4 ? hex.slice(1).replace(/./g, (c) => c + c) : hex.slice(1);
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** The colour at `alpha` per cent; the colour as it is when it has no hex form. */
export function withAlpha(color: string | undefined, alpha: number | undefined): string | undefined {
  if (!color) return undefined;
  if (alpha === undefined) return toColor(color) ?? color;
  const rgb = rgbOf(color);
  if (!rgb) return toColor(color) ?? color;
  const a = Math.max(0, Math.min(100, alpha)) / 100;
  return `rgba(${rgb[0]},${rgb[1]},${rgb[2]},${a})`;
}

/** The colour `share` (0 to 1) of the way from `from` to `to`. */
export function mixColor(from: string, to: string, share: number): string {
  const a = rgbOf(from);
  const b = rgbOf(to);
  if (!a || !b) return toColor(to) ?? to;
  const t = Math.max(0, Math.min(1, Number.isFinite(share) ? share : 0));
  const c = a.map((x, i) => Math.round(x + (b[i] - x) * t));
  return `#${c.map((x) => x.toString(16).padStart(2, '0')).join('')}`;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A text's width in pixels, estimated from its characters for layout before anything is
 * drawn; it errs on the wide side, so that the room made for a text holds it.
 */
export function textWidth(text: string, size: number, bold = false): number {
  let em = 0;
  for (const ch of text) {
    if (/[0-9]/.test(ch)) em += 0.58;
    else if (/[ijlI.,:;'!|]/.test(ch)) em += 0.3;
    else if (/[mwMW@%]/.test(ch)) em += 0.9;
    else if (/[A-Z&#]/.test(ch)) em += 0.74;
    else if (/[a-z]/.test(ch)) em += 0.58;
    else if (/\s/.test(ch)) em += 0.3;
    else em += ch.charCodeAt(0) > 0x7f ? 1 : 0.62;
  }
  return em * size * (bold ? 1.1 : 1);
}

/** How many lines a text takes when it is broken at blanks (and inside a word too long for a line) to fit `width`. */
export function lineCount(text: string, width: number, size: number, bold = false): number {
  if (!text) return 0;
  const room = Math.max(1, width);
  const space = textWidth(' ', size, bold);
  let lines = 1;
  let line = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    let w = textWidth(word, size, bold);
    if (line > 0 && line + space + w > room) {
      lines++;
      line = 0;
    }
    if (line > 0) line += space;
    while (line + w > room) {
      lines++;
      w -= room - line;
      line = 0;
    }
    line += w;
  }
  return lines;
}
