import DOMPurify from 'dompurify';

// Server markup keeps its formatting; nothing that runs code, loads a frame or restyles the
// whole app survives.
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcdoc', 'formaction'],
};

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Markup from the server (headlines, summaries, article texts) made safe to render with
 * v-html. Without a document to parse in, the text is shown as text.
 */
export function sanitizeHtml(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const text = typeof markup === 'string' ? markup : String(markup);
  if (!DOMPurify.isSupported) return escapeText(text);
  return DOMPurify.sanitize(text, CONFIG);
}
