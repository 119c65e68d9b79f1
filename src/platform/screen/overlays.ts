import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

export type ToastPosition = 'bottom' | 'center' | 'top';

export interface ToastEntry {
  id: number;
  text: string;
  position: ToastPosition;
  /** What the message is about (an outcome's topic), so that the next outcome of it can put it away. */
  about?: string;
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

  /**
   * Shows `text` for `durationMs` (default 2 s) at `position` (default bottom), replacing the toast on
   * screen; empty text shows nothing. Gives the toast's id (null when nothing is shown), which
   * `cancel` takes to put away this toast and no newer one.
   */
  show(
    text: string,
    {
      position = 'bottom',
      durationMs = TOAST_SHORT_MS,
      about,
    }: { position?: ToastPosition; durationMs?: number; about?: string } = {},
  ): number | null {
    clearTimeout(toastTimer);
    if (!text) {
      overlayStore.setState({ toast: null });
      return null;
    }
    const id = nextId++;
    overlayStore.setState({ toast: { id, text, position, ...(about === undefined ? {} : { about }) } });
    toastTimer = setTimeout(() => {
      if (overlayStore.getState().toast?.id === id) overlayStore.setState({ toast: null });
    }, durationMs);
    return id;
  },

  /** The id of the toast on screen, null when none is. */
  currentId(): number | null {
    return overlayStore.getState().toast?.id ?? null;
  },

  /**
   * Removes the toast on screen: any toast without `which`; with a toast's id, only that toast; with
   * a topic, only a toast about it. A newer message than the one meant is never put away.
   */
  cancel(which?: number | string): void {
    const shown = overlayStore.getState().toast;
    if (!shown) return;
    if (typeof which === 'number' && shown.id !== which) return;
    if (typeof which === 'string' && shown.about !== which) return;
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
