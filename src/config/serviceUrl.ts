import { settings } from './settings';

/** A scheme at the start ("https:", "data:", "tel:"), or a protocol-relative "//host". */
const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/**
 * The full address of one the service gave: an address with a scheme is kept; one relative to the
 * service ("/pages/img/a.svg", "img/a.svg") is resolved against the service's pages origin, never
 * the app's. Empty stays empty, and so does a relative one when no pages origin is known, so that
 * nothing is ever asked from the app's own origin.
 */
export function serviceUrl(address: string | null | undefined, pagesOrigin = settings.pagesOrigin): string {
  const text = (address ?? '').trim();
  if (text === '') return '';
  if (ABSOLUTE.test(text)) return text.startsWith('//') ? `https:${text}` : text;
  if (pagesOrigin === '') return '';
  try {
    return new URL(text, `${pagesOrigin}/`).href;
  } catch {
    return '';
  }
}
