/**
 * The sandbox of a web view's frame for one address. A page keeps its own origin (its cookies and
 * storage) only when that origin is not the app's: a page of the app's own origin with its origin
 * kept could reach into the app (its document, storage and keys), so it runs as an opaque origin.
 */

/** What every web view allows: scripts, forms, dialogs and downloads; never top navigation or popups. */
export const BASE_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-modals', 'allow-downloads'] as const;

/** True when `url` is an http(s) page of an origin other than `appOrigin`. */
export function keepsOwnOrigin(url: string, appOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return appOrigin === null || parsed.origin !== appOrigin;
}

/** The `sandbox` attribute for a frame about to load `url`. */
export function frameSandbox(
  url: string,
  appOrigin: string | null,
  allow: readonly string[] = BASE_SANDBOX,
): string {
  return keepsOwnOrigin(url, appOrigin) ? [...allow, 'allow-same-origin'].join(' ') : allow.join(' ');
}
