import { serviceUrl } from '@/config/serviceUrl';
import { settings } from '@/config/settings';
import { S } from '@/l10n';
import { logger as appLogger } from '@/platform/log';
import type { Logger } from '@/platform/log/types';
import { PageState } from '@/platform/screen';
import {
  classifyNavigation,
  FRAME_NEEDS,
  FrameBridge,
  type FrameLike,
  frameSandbox,
  type JavaScriptChannel,
  type PageSelection,
  type WebViewController,
} from '@/platform/webview';
import { Util } from '@/widgets/Util';
import { handleH5SendNote } from './noteBridge';
import { type NoteDialogOpener, registeredNoteDialogOpener } from './noteOpener';
import { bridgeOrigins, serviceOrigins } from './origins';
import type { SelectionMenu } from './selectionMenu';

export type NavigationDecision = 'allow' | 'cancel';

/** Asked before the page goes to another address; 'allow' lets the view load it (if the view may go there). */
export type NavigationHook = (
  controller: WebViewController,
  request: { url: string },
) => Promise<NavigationDecision>;

export interface ProgressWebViewProps {
  /** Absent counts as the empty address (the blank page). */
  url?: string | null;
  /** True: the bridge web view (handlers, `h5SendNote`, selection menu); false: the plain one with channels. */
  useBridge?: boolean;
  /** Called once the web view exists, with its controller. */
  onCreated?: (controller: WebViewController) => void;
  /** Hide the spinner 3 s after the view is first shown, whatever the progress. */
  autoHideLoading?: boolean;
  /** Bridge mode: asked before each navigation; absent lets every allowed navigation go ahead. */
  onNavigation?: NavigationHook;
  /** Bridge mode: called each time a page has finished loading. */
  onLoaded?: (controller: WebViewController, url: string | null) => void;
  /** Bridge mode: replaces the page's text-selection menu. */
  selectionMenu?: SelectionMenu;
  /** Plain mode: channels the page can post text to. */
  channels?: readonly JavaScriptChannel[];
}

export interface ProgressWebViewDeps {
  logger: Logger;
  trustedOrigins: readonly string[];
  serviceOrigins: ReadonlySet<string>;
  /** The app's own origin: pages of it run without it (see `frameSandbox`). */
  appOrigin: string | null;
  showToast(text: string): void;
  /** The learner's word for a page the view will not open. */
  refusedText(): string;
  /** The writing dialog, read when a request comes. */
  noteDialog(): NoteDialogOpener;
}

export const COVER_MS = 300;
export const AUTO_HIDE_MS = 3000;

/** Until the app installs its writing dialog, a page's request is only logged. */
const noWritingDialog: NoteDialogOpener = (request) =>
  appLogger.log('web view: no writing dialog for', request.question);

function defaultDeps(): ProgressWebViewDeps {
  return {
    logger: appLogger,
    trustedOrigins: bridgeOrigins(),
    serviceOrigins: serviceOrigins(),
    appOrigin: settings.appOrigin,
    showToast: (text) => Util.show(text),
    refusedText: () => S.of().webPageRefused,
    noteDialog: () => registeredNoteDialogOpener() ?? noWritingDialog,
  };
}

/**
 * The address the view starts with: one relative to the service resolved against its pages origin,
 * then unchanged in bridge mode and percent-encoded as a whole otherwise.
 */
export function initialAddress(url: string | null | undefined, useBridge: boolean): string {
  const raw = serviceUrl(url);
  // A resolved address is encoded already.
  if (useBridge || raw !== (url ?? '').trim()) return raw;
  try {
    return encodeURI(raw);
  } catch {
    return raw;
  }
}

/**
 * Loads `url` in a view the way a view's first address loads: resolved against the service's pages
 * origin, and only when the view may load it (else the view says it will not open the page). Every
 * later load of a service address (a reload, a home button, the material the teacher turns to) goes
 * this way too. Returns whether the address was loaded.
 */
export function loadServiceAddress(
  controller: Pick<WebViewController, 'loadUrl'> & Partial<Pick<WebViewController, 'refuse'>>,
  url: string | null | undefined,
  useBridge: boolean,
  origins: ReadonlySet<string> = serviceOrigins(),
): boolean {
  const address = initialAddress(url, useBridge);
  if (classifyNavigation(address, origins) === 'load') {
    controller.loadUrl(address || 'about:blank');
    return true;
  }
  if (controller.refuse) controller.refuse(address);
  else controller.loadUrl('about:blank');
  return false;
}

/**
 * The web view's loading veil and bridge wiring. `showSpinner` and `showCover` only ever go from
 * true to false: the cover 300 ms after the view exists, the spinner at 70 % progress (bridge),
 * at the first finished page (plain) or after 3 s with `autoHideLoading`.
 */
export class ProgressWebViewState extends PageState<ProgressWebViewProps> {
  showSpinner = true;
  showCover = true;
  /** The selection the menu is drawn for; null hides the menu. */
  menuSelection: PageSelection | null = null;
  /** The view would not open the address it was given: it says so in the page's place. */
  refused = false;
  readonly bridge: FrameBridge;
  private readonly deps: ProgressWebViewDeps;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cleanups: (() => void)[] = [];
  private created = false;

  constructor(props: ProgressWebViewProps, deps: Partial<ProgressWebViewDeps> = {}) {
    super(props);
    this.deps = { ...defaultDeps(), ...deps };
    const bridgeMode = props.useBridge === true;
    this.bridge = new FrameBridge({
      trustedOrigins: this.deps.trustedOrigins,
      sandbox: (url) => this.sandboxFor(url),
      channels: bridgeMode ? [] : (props.channels ?? []),
      reportSelection: bridgeMode && props.selectionMenu !== undefined,
      handlers: bridgeMode,
      logger: this.deps.logger,
    });
  }

  get useBridge(): boolean {
    return this.props.useBridge === true;
  }

  /** The frame's sandbox for a page at `url`. */
  sandboxFor(url: string): string {
    return frameSandbox(url, this.deps.appOrigin, FRAME_NEEDS.servicePage);
  }

  /** Whether pages of this origin may use the camera and microphone (the service's own sites only). */
  mayGrantPermissions(url: string): boolean {
    try {
      return this.deps.serviceOrigins.has(new URL(url).origin);
    } catch {
      return false;
    }
  }

  override initState(): void {
    if (this.props.autoHideLoading) this.later(AUTO_HIDE_MS, () => this.hideSpinner());
  }

  /**
   * The frame exists: wire the bridge, hand out the controller, start the cover timer, register
   * `h5SendNote` (bridge mode) and load the first address.
   */
  frameCreated(frame: FrameLike, messages: Pick<Window, 'addEventListener' | 'removeEventListener'>): void {
    if (this.created || this.disposed) return;
    this.created = true;
    const bridge = this.bridge;
    bridge.attach(frame);
    this.cleanups.push(bridge.listen(messages));
    this.cleanups.push(() => bridge.attach(null));
    const onNavigate = ({ url }: { url: string }) => void this.navigate(url);
    const onPage = ({ href }: { href: string }) => this.deps.logger.log('web view: page', href);
    const onSelection = (selection: PageSelection) =>
      this.setState(() => {
        this.menuSelection = selection.text && selection.rect ? selection : null;
      });
    bridge.events.on('navigate', onNavigate);
    bridge.events.on('page', onPage);
    bridge.events.on('selection', onSelection);
    bridge.events.on('refused', () => {
      this.setState(() => {
        this.refused = true;
        this.showSpinner = false;
        this.showCover = false;
      });
    });
    bridge.events.on('loading', ({ url }) => {
      if (this.refused && url !== 'about:blank') this.setState(() => (this.refused = false));
    });
    this.cleanups.push(() => bridge.events.all.clear());
    this.props.onCreated?.(bridge);
    this.later(COVER_MS, () =>
      this.setState(() => {
        this.showCover = false;
      }),
    );
    if (this.useBridge) {
      bridge.addJavaScriptHandler('h5SendNote', (args) =>
        handleH5SendNote(args, bridge, {
          showToast: this.deps.showToast,
          open: (request, onSave) => this.deps.noteDialog()(request, onSave),
        }),
      );
    }
    loadServiceAddress(bridge, this.props.url, this.useBridge, this.deps.serviceOrigins);
  }

  /** Loading progress in percent. */
  onProgress(percent: number): void {
    if (percent >= 70) this.hideSpinner();
  }

  /** The frame finished loading a document. */
  frameLoaded(readableHref?: string | null): void {
    // The frame's own first blank document loads before the view has given it an address.
    if (!this.created || this.disposed) return;
    const url = this.bridge.frameLoaded(readableHref);
    if (this.useBridge) {
      this.onProgress(100);
      this.props.onLoaded?.(this.bridge, url);
    } else {
      this.hideSpinner();
    }
  }

  /**
   * A navigation the page asked for. Local and script schemes never load; other schemes never
   * load in the frame (a hook may hand them to the system); web addresses load when the hook allows.
   */
  async navigate(url: string): Promise<void> {
    const kind = classifyNavigation(url, this.deps.serviceOrigins);
    if (kind === 'refuse') {
      this.deps.logger.log('web view: navigation refused', url);
      return;
    }
    const hook = this.useBridge ? this.props.onNavigation : undefined;
    let decision: NavigationDecision = kind === 'foreign' ? 'cancel' : 'allow';
    if (hook) {
      try {
        decision = await hook(this.bridge, { url });
      } catch (error) {
        this.deps.logger.error('web view: navigation hook failed', error);
        return;
      }
    }
    if (this.disposed) return;
    // A page outside the service's origins loads only where the owner's rule lets it through (a
    // payment provider's); otherwise the learner is told, in place of the browser's blocked page.
    if (kind === 'foreign' && decision !== 'allow') {
      this.deps.logger.log('web view: navigation outside the service refused', url);
      this.deps.showToast(this.deps.refusedText());
      return;
    }
    if (decision !== 'allow') return;
    if (kind === 'load' || kind === 'foreign') this.bridge.loadUrl(url);
    else this.deps.logger.log('web view: not a web address, left alone', url);
  }

  /** The learner chose a menu item; the menu hides until the next selection. */
  chooseMenuItem(id: number): void {
    this.setState(() => {
      this.menuSelection = null;
    });
    this.props.selectionMenu?.onItem(id);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const c of this.cleanups.splice(0)) c();
  }

  private hideSpinner(): void {
    if (!this.showSpinner) return;
    this.setState(() => {
      this.showSpinner = false;
    });
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }
}
