import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

export type ToastPosition = 'bottom' | 'center' | 'top';

export interface ToastEntry {
  id: number;
  text: string;
  position: ToastPosition;
}

export interface SnackbarEntry {
  id: number;
  content: ReactNode;
  onTap?: () => void;
  /** True while it slides out. */
  leaving: boolean;
}

export interface OverlayState {
  toast: ToastEntry | null;
  snackbar: SnackbarEntry | null;
}

/** What `OverlayHost` draws. */
export const overlayStore = createStore<OverlayState>(() => ({ toast: null, snackbar: null }));

let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let snackTimer: ReturnType<typeof setTimeout> | undefined;

const TOAST_SHORT_MS = 2000;

/** The snackbar's slide-out time. */
export const snackbarExitMs = 200;

/** Short messages that do not take input. One at a time: a new one replaces the one on screen. */
export const Toast = {
  SHORT: TOAST_SHORT_MS,
  LONG: 3500,

  /** Shows `text` for `durationMs` (default 2 s) at `position` (default bottom); empty text shows nothing. */
  show(
    text: string,
    {
      position = 'bottom',
      durationMs = TOAST_SHORT_MS,
    }: { position?: ToastPosition; durationMs?: number } = {},
  ): void {
    clearTimeout(toastTimer);
    if (!text) {
      overlayStore.setState({ toast: null });
      return;
    }
    const id = nextId++;
    overlayStore.setState({ toast: { id, text, position } });
    toastTimer = setTimeout(() => {
      if (overlayStore.getState().toast?.id === id) overlayStore.setState({ toast: null });
    }, durationMs);
  },

  /** Removes the toast on screen, if any. */
  cancel(): void {
    clearTimeout(toastTimer);
    overlayStore.setState({ toast: null });
  },
};

/** A card that slides in from the top; a newer one replaces it. A tap dismisses it and runs `onTap`. */
export const TopSnackbar = {
  show(
    content: ReactNode,
    { durationMs = 5000, onTap }: { durationMs?: number; onTap?: () => void } = {},
  ): void {
    clearTimeout(snackTimer);
    const id = nextId++;
    overlayStore.setState({ snackbar: { id, content, onTap, leaving: false } });
    snackTimer = setTimeout(() => TopSnackbar.dismiss(), durationMs);
  },

  /** Slides the snackbar on screen out. */
  dismiss(): void {
    clearTimeout(snackTimer);
    const current = overlayStore.getState().snackbar;
    if (!current || current.leaving) return;
    overlayStore.setState({ snackbar: { ...current, leaving: true } });
    snackTimer = setTimeout(() => {
      if (overlayStore.getState().snackbar?.id === current.id) overlayStore.setState({ snackbar: null });
    }, snackbarExitMs);
  },
};
