import type { ReactNode } from 'react';
import { type DialogRouteOptions, dialogRoute, type SheetRouteOptions, sheetRoute } from './Route';
import { rootNavigator } from './root';
import type { ScreenNavigator } from './ScreenNavigator';

/** Closes the dialog or sheet with `result`; later calls do nothing. */
export type CloseWith<T> = (result?: T) => void;

export interface ShowDialogOptions extends DialogRouteOptions {
  /** Defaults to the root navigator. */
  navigator?: ScreenNavigator;
}

export interface ShowBottomSheetOptions extends SheetRouteOptions {
  /** Defaults to the root navigator. */
  navigator?: ScreenNavigator;
}

/**
 * Opens a centred dialog and resolves with the value it is closed with (undefined for a barrier
 * tap, Escape or the back key). The promise resolves after the dialog has left the stack, so the
 * caller can navigate at once.
 */
export function showDialog<T = unknown>(
  builder: (close: CloseWith<T>) => ReactNode,
  { navigator = rootNavigator, ...options }: ShowDialogOptions = {},
): Promise<T | undefined> {
  return navigator.push(
    dialogRoute<T>(
      (route) =>
        builder((result) => {
          route.close(result);
        }),
      options,
    ),
  );
}

/** Opens a bottom sheet; resolves like `showDialog`. */
export function showBottomSheet<T = unknown>(
  builder: (close: CloseWith<T>) => ReactNode,
  { navigator = rootNavigator, ...options }: ShowBottomSheetOptions = {},
): Promise<T | undefined> {
  return navigator.push(
    sheetRoute<T>(
      (route) =>
        builder((result) => {
          route.close(result);
        }),
      options,
    ),
  );
}
