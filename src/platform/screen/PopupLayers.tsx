import { Component, type ComponentType, type ReactNode, Suspense, useState } from 'react';
import { logger } from '@/platform/log';
import styles from './NavigatorHost.module.css';
import type { PopupPartsProps } from './PopupParts';
import type { Route } from './Route';
import { retryableLazy } from './retryableLazy';

interface PopupLayerProps {
  route: Route<unknown>;
  /** Only the top route takes focus, Escape and barrier taps. */
  isTop: boolean;
  leaving: boolean;
  visible: boolean;
  children: ReactNode;
}

// The Base UI parts come with the first popup; the layer itself (and its test hooks) is there at once.
// After a failed load the next popup asks for the code again.
const parts = () => import('./PopupParts');
const DialogParts = retryableLazy(() => parts().then((m) => m.DialogParts));
const SheetParts = retryableLazy(() => parts().then((m) => m.SheetParts));
let partsFailed: (() => void) | null = null;

/** `handler` runs when a popup could not be shown because its code did not load (to tell the user). */
export function onPopupPartsFailed(handler: (() => void) | null): void {
  partsFailed = handler;
}

function layerProps(route: Route<unknown>, props: PopupLayerProps, testId: string) {
  const hidden = !props.visible;
  return {
    className: `${styles.popupLayer} ${hidden ? styles.hidden : ''}`,
    'data-testid': testId,
    'data-route': route.name ?? '',
    'data-top': props.isTop || undefined,
    'data-leaving': props.leaving || undefined,
    inert: hidden || props.leaving,
    'aria-hidden': hidden || undefined,
  };
}

/** Parts that could not be loaded (offline, a newer deployment) close their route rather than the app. */
class PartsGuard extends Component<{ route: Route<unknown>; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const { route } = this.props;
    logger.error(`the ${route.kind} ${route.name ?? ''} could not be shown`, error);
    DialogParts.forget();
    SheetParts.forget();
    route.navigator?.removeRoute(route);
    partsFailed?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function PopupLayer(props: PopupLayerProps & { testId: string; Parts: ComponentType<PopupPartsProps> }) {
  const { route, isTop, leaving, children, testId, Parts } = props;
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setContainer} {...layerProps(route, props, testId)}>
      {container && (
        <PartsGuard route={route}>
          <Suspense fallback={null}>
            <Parts route={route} isTop={isTop} leaving={leaving} container={container}>
              {children}
            </Parts>
          </Suspense>
        </PartsGuard>
      )}
    </div>
  );
}

/** A centred dialog over the route below; the caller's content draws its own card. */
export function DialogLayer(props: PopupLayerProps) {
  return <PopupLayer {...props} testId="dialog" Parts={DialogParts.Component} />;
}

/** A bottom sheet over the route below; dragged down it closes where the route allows. */
export function SheetLayer(props: PopupLayerProps) {
  return <PopupLayer {...props} testId="sheet" Parts={SheetParts.Component} />;
}
