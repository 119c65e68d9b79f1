import { useEffect, useRef } from 'react';
import { useS } from '@/l10n';
import { usePageState } from '@/platform/screen';
import { Colors } from './common/colors';
import { Spinner } from './common/Spinner';
import styles from './ProgressWebView.module.css';
import {
  initialAddress,
  type ProgressWebViewDeps,
  type ProgressWebViewProps,
  ProgressWebViewState,
} from './webview/ProgressWebViewState';
import { buildContextMenu } from './webview/selectionMenu';

export type {
  NavigationDecision,
  NavigationHook,
  ProgressWebViewProps,
} from './webview/ProgressWebViewState';

function readableHref(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    // Another origin's page: its address is known only from what its bridge reports.
    return null;
  }
}

/**
 * One web page inside a page of the app: an iframe under a white cover and a spinner while it
 * starts. In bridge mode the service's page speaks the page bridge (docs/web-bridge.md):
 * `h5SendNote` is registered, owners add their own handlers through `onCreated`, and a
 * `selectionMenu` replaces the page's selection menu. In plain mode the page posts to `channels`.
 */
export function ProgressWebView(
  props: ProgressWebViewProps & { testId?: string; deps?: Partial<ProgressWebViewDeps> },
) {
  const s = useS();
  const { deps, testId, ...viewProps } = props;
  const state = usePageState((p) => new ProgressWebViewState(p, deps), viewProps);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    if (frame.current) state.frameCreated(frame.current, window);
  }, [state]);
  const bridgeMode = viewProps.useBridge === true;
  const first = initialAddress(viewProps.url, bridgeMode);
  const media = state.mayGrantPermissions(first) ? 'camera; microphone; ' : '';
  const allow = `${media}${bridgeMode ? 'autoplay; ' : ''}fullscreen; clipboard-write`;
  const menu = state.menuSelection;
  const rect = menu?.rect;
  return (
    <div className={styles.root} data-testid={testId ?? 'web-view'}>
      <iframe
        ref={frame}
        className={styles.frame}
        title={s.webPage}
        sandbox={state.sandboxFor(first)}
        allow={allow}
        data-testid="web-view-frame"
        onLoad={() => state.frameLoaded(readableHref(frame.current))}
      />
      {state.refused && (
        <div className={styles.refused} role="status" data-testid="web-view-refused">
          {s.webPageRefused}
        </div>
      )}
      {state.showSpinner && (
        <div className={styles.spinner} data-testid="web-view-spinner">
          <Spinner strokeWidth={4} color={Colors.primary} />
        </div>
      )}
      <div
        className={styles.cover}
        data-testid="web-view-cover"
        data-shown={state.showCover}
        style={{ visibility: state.showCover ? 'visible' : 'hidden' }}
      >
        <Spinner strokeWidth={4} color={Colors.primary} />
      </div>
      {viewProps.selectionMenu && rect && (
        <div
          className={styles.menu}
          role="menu"
          data-testid="selection-menu"
          style={{
            left: Math.max(60, rect.x + rect.width / 2),
            top: rect.y >= 44 ? rect.y - 40 : rect.y + rect.height + 6,
          }}
        >
          {viewProps.selectionMenu.items.map((item) => (
            <button
              key={item.id}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              data-testid={`selection-menu-${item.id}`}
              onClick={() => state.chooseMenuItem(item.id)}
            >
              {item.title}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The copy / translate (/ speak) selection menu for `selectionMenu`. */
ProgressWebView.buildContextMenu = buildContextMenu;
