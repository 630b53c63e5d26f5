import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { MARKUP_LINK_ATTR } from './markupLinks';

// Server markup keeps its formatting; nothing that runs code, loads a frame, or styles itself
// (a fixed element over the app, a hidden text) survives.
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'srcdoc', 'formaction', 'srcset'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
};

// Attributes that hold an address; each keeps only an absolute http or https one. DOMPurify
// lets data: through in pictures on its own path, so the check is made here as well.
const ADDRESS_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'poster', 'background', 'cite', 'longdesc', 'lowsrc', 'dynsrc', 'ping']);
const WEB_ADDRESS = /^\s*https?:\/\//i;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

// An instance of our own with its settings fixed once: reading them again on every call
// triples the cost of a long list.
let purifier: Purifier | null | undefined;

function getPurifier(): Purifier | null {
  if (purifier === undefined) {
    purifier = typeof window !== 'undefined' && DOMPurify.isSupported ? DOMPurify(window) : null;
    purifier?.setConfig(CONFIG);
    purifier?.addHook('uponSanitizeAttribute', (_node, data) => {
      if (ADDRESS_ATTRS.has(data.attrName) && !WEB_ADDRESS.test(data.attrValue)) data.keepAttr = false;
      // The mark is ours to set: markup that brings its own cannot catch taps elsewhere.
      if (data.attrName === MARKUP_LINK_ATTR) data.keepAttr = false;
    });
    // Every link that keeps its web address is marked, so that a tap on it opens the system browser.
    purifier?.addHook('afterSanitizeAttributes', (node) => {
      if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) node.setAttribute(MARKUP_LINK_ATTR, '');
    });
  }
  return purifier;
}

// Long lists draw the same texts again on every change of a row.
const CACHE_LIMIT = 5000;
const cache = new Map<string, string>();

/**
 * Markup from the server (headlines, summaries, article texts) made safe to render with
 * v-html. Without a document to parse in, the text is shown as text.
 */
export function sanitizeHtml(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const text = typeof markup === 'string' ? markup : String(markup);
  // Without "<" or "&" a text holds no markup and no entity: it is shown as it is.
  if (!/[<&]/.test(text)) return text;
  const clean = getPurifier();
  if (!clean) return escapeText(text);
  const known = cache.get(text);
  if (known !== undefined) return known;
  const safe = clean.sanitize(text);
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(text, safe);
  return safe;
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ', '&amp;': '&' };

/** Server markup as plain text, for texts shown or handed on as text (share texts, plain titles). */
export function plainText(markup: unknown): string {
  const text = markup === null || markup === undefined ? '' : String(markup);
  return text
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(lt|gt|quot|#39|nbsp|amp);/g, (e) => ENTITIES[e])
    .replace(/\s+/g, ' ')
    .trim();
}
