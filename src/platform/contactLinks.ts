/**
 * `tel:` and `mailto:` addresses. Every value is percent-encoded, so a number or an address
 * can only ever name itself: it cannot add recipients, header fields or a body.
 */
import type { EmailDraft } from './types';

/** "@" stays readable: inside one encoded value it cannot start anything else. */
function encodePart(value: string): string {
  return encodeURIComponent(value).replace(/%40/g, '@');
}

/** The dialler address of a number: "tel:" and the number, blanks left out, a leading "+" kept. */
export function telAddress(number: string): string {
  const compact = number.replace(/\s+/g, '');
  return 'tel:' + encodePart(compact).replace(/^%2B/, '+');
}

/** The composer address: one recipient, then the subject, and a body only when one is given. */
export function mailtoAddress(draft: EmailDraft): string {
  const fields = [`subject=${encodeURIComponent(draft.subject)}`];
  if (draft.body) fields.push(`body=${encodeURIComponent(draft.body)}`);
  return `mailto:${encodePart(draft.to.trim())}?${fields.join('&')}`;
}
