/**
 * The Base UI parts of dialog and sheet routes. Loaded on the first popup (see PopupLayers), so a
 * first screen without one does not carry them.
 */

import { Dialog } from '@base-ui/react/dialog';
import { Drawer } from '@base-ui/react/drawer';
import type { CSSProperties, ReactNode } from 'react';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import styles from './NavigatorHost.module.css';
import type { Route } from './Route';

export interface PopupPartsProps {
  route: Route<unknown>;
  /** Only the top route takes focus, Escape and barrier taps. */
  isTop: boolean;
  leaving: boolean;
  /** The layer's element, where the popup is portalled. */
  container: HTMLElement;
  children: ReactNode;
}

const defaultBarrier = 'rgba(0, 0, 0, 0.54)';

/**
 * Where the focus goes when a popup opens: opened from the keyboard, to its first control as usual;
 * otherwise to the popup itself, so no button opens with a focus ring and no text field calls up
 * the on-screen keyboard before the learner taps it.
 */
function usePopupFocus() {
  const popup = useRef<HTMLDivElement | null>(null);
  const initialFocus = (openType: string) => (openType === 'keyboard' ? true : popup.current);
  return { ref: popup, initialFocus };
}

const NAMING = '[role="alertdialog"][aria-label], [role="dialog"][aria-label], h1, h2, h3, [role="heading"]';

/** The popup's first text outside its buttons: what a reader meets first. */
function firstText(popup: HTMLElement): string | null {
  const walker = document.createTreeWalker(popup, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text && !node.parentElement?.closest('button, [role="button"]')) return text;
  }
  return null;
}

/** A name for the popup from its content: a named dialog card, a heading, else its first text. */
function contentName(popup: HTMLElement): string | null {
  const source = popup.querySelector<HTMLElement>(NAMING);
  const text = source ? (source.getAttribute('aria-label') ?? source.textContent?.trim()) : firstText(popup);
  return text ? text.slice(0, 120) : null;
}

/**
 * Names a popup opened without a label from its content, written on the popup element in the same
 * turn as the content is drawn (the layout phase, or the mutation callback that runs before anything
 * else can look), so nothing ever meets the popup unnamed; it follows the content as it changes.
 * Gives the label to set as a property: the given one, or none (the element carries the derived one).
 */
function useNameFromContent(
  container: HTMLElement,
  popup: RefObject<HTMLDivElement | null>,
  label: string | undefined,
): string | undefined {
  useLayoutEffect(() => {
    if (label) return;
    const name = () => {
      const el = popup.current;
      if (!el) return;
      const found = contentName(el);
      if (found === null) el.removeAttribute('aria-label');
      else if (el.getAttribute('aria-label') !== found) el.setAttribute('aria-label', found);
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(container, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [container, popup, label]);
  return label;
}

/** Escape, a barrier tap and a swipe all go through the route's guards, like the back key. */
function dismissHandler(route: Route<unknown>, leaving: boolean) {
  return (open: boolean, details: { reason: string; cancel(): void }) => {
    if (open) return;
    const ignored =
      leaving ||
      !route.isCurrent ||
      (details.reason === 'outside-press' && !route.barrierDismissible) ||
      (details.reason === 'swipe' && route.options.enableDrag === false);
    if (ignored) {
      details.cancel();
      return;
    }
    void route.navigator?.maybePop();
  };
}

/** A centred dialog; the caller's content draws its own card. */
export function DialogParts({ route, isTop, leaving, container, children }: PopupPartsProps) {
  const barrier: CSSProperties = { backgroundColor: route.options.barrierColor ?? defaultBarrier };
  const focus = usePopupFocus();
  const label = useNameFromContent(container, focus.ref, route.options.label);
  return (
    <Dialog.Root
      open={!leaving}
      modal={isTop}
      disablePointerDismissal={!isTop || !route.barrierDismissible}
      onOpenChange={dismissHandler(route, leaving)}
    >
      <Dialog.Portal container={container}>
        <Dialog.Backdrop className={styles.barrier} style={barrier} data-testid="barrier" />
        <Dialog.Popup
          ref={focus.ref}
          initialFocus={focus.initialFocus}
          className={styles.dialog}
          aria-label={label}
        >
          {children}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A bottom sheet; dragged down it closes where the route allows. */
export function SheetParts({ route, isTop, leaving, container, children }: PopupPartsProps) {
  const { barrierColor, backgroundColor, enableDrag, isScrollControlled } = route.options;
  const drag = enableDrag !== false;
  const focus = usePopupFocus();
  const label = useNameFromContent(container, focus.ref, route.options.label);
  return (
    <Drawer.Root
      open={!leaving}
      modal={isTop}
      swipeDirection="down"
      disablePointerDismissal={!isTop || !route.barrierDismissible}
      onOpenChange={dismissHandler(route, leaving)}
    >
      <Drawer.Portal container={container}>
        <Drawer.Backdrop
          className={styles.barrier}
          style={{ backgroundColor: barrierColor ?? defaultBarrier }}
          data-testid="barrier"
        />
        <Drawer.Viewport className={styles.sheetViewport}>
          <Drawer.Popup
            ref={focus.ref}
            initialFocus={focus.initialFocus}
            className={styles.sheet}
            data-drag={drag || undefined}
            data-full={isScrollControlled || undefined}
            style={{ background: backgroundColor ?? '#fff' }}
            aria-label={label}
          >
            {/* Opting out of swipes keeps a no-drag sheet still under the finger. */}
            <Drawer.Content className={styles.sheetContent} data-base-ui-swipe-ignore={drag ? undefined : ''}>
              {children}
            </Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
