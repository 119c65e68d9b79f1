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

/** What the pages of one kind of frame need: the sandbox tokens, and whether they need their own origin. */
export interface FrameNeeds {
  allow: readonly string[];
  ownOrigin: boolean;
}

/**
 * Each frame gets what its pages need and no more. Scripts together with its own origin would let
 * a page of the app's origin lift its sandbox (the browser warns of any frame given both); a page
 * of another origin stays behind the origin boundary, so only those that need both get both.
 */
export const FRAME_NEEDS = {
  /**
   * The service's pages in the progress web view: scripts, forms, dialogs and downloads, and their
   * own origin, since the bridge and the channels trust a message by its sender's origin and the
   * pages read their own origin's answers (the payment page its order, the material its files).
   */
  servicePage: { allow: BASE_SANDBOX, ownOrigin: true },
  /**
   * The mobile site's hidden sign-in and sign-out pages: the site's cookies are what they are for
   * (its own origin), and they run the site's scripts; the sign-in posts its form.
   */
  siteSignIn: { allow: ['allow-scripts', 'allow-forms'], ownOrigin: true },
  siteSignOut: { allow: ['allow-scripts'], ownOrigin: true },
  /** The terms: a text to read, which may script its layout but needs no cookies or storage. */
  terms: { allow: ['allow-scripts'], ownOrigin: false },
} as const satisfies Record<string, FrameNeeds>;

/** The `sandbox` attribute for a frame of `needs` about to load `url`. */
export function frameSandbox(
  url: string,
  appOrigin: string | null,
  needs: FrameNeeds = FRAME_NEEDS.servicePage,
): string {
  const own = needs.ownOrigin && keepsOwnOrigin(url, appOrigin);
  return own ? [...needs.allow, 'allow-same-origin'].join(' ') : needs.allow.join(' ');
}
