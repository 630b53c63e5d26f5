import type { SystemBrowserService } from '../platform/types';
import { isWebAddress } from '../platform/loadingPage';
import { logWarn } from './log';

/** The mark the sanitiser sets on each link of server markup that keeps a web address. */
export const MARKUP_LINK_ATTR = 'data-markup-link';

/** What a tap on a link of server markup needs of its event: the element tapped, and the two stops. */
interface Tap {
  target: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
}

interface MarkupLink {
  getAttribute(name: string): string | null;
}

function markupLinkOf(target: EventTarget | null): MarkupLink | null {
  const closest = (target as { closest?: (selector: string) => MarkupLink | null } | null)?.closest;
  return typeof closest === 'function' ? closest.call(target, `[${MARKUP_LINK_ATTR}]`) : null;
}

/**
 * Taps on links inside server markup (headlines, summaries, article texts) on every page: the
 * app never leaves its page; a web address opens in the system browser, any other is dropped.
 * The tap goes no further, so the card around the link does not open its article as well.
 * Listens from the capture phase, before any page's own handler; returns the remover.
 */
export function followMarkupLinks(root: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>, browser: SystemBrowserService): () => void {
  const onTap = (event: Event) => {
    const tap = event as Tap;
    const link = markupLinkOf(tap.target);
    if (!link) return;
    tap.preventDefault();
    tap.stopPropagation();
    const address = (link.getAttribute('href') ?? '').trim();
    if (!isWebAddress(address)) {
      logWarn('a link of server markup that is not http or https was not opened', address.slice(0, 200));
      return;
    }
    if (!browser.open(address)) logWarn('the system browser did not open the link', address.slice(0, 200));
  };
  root.addEventListener('click', onTap, true);
  return () => root.removeEventListener('click', onTap, true);
}
