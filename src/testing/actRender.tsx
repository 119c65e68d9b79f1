// Small widgets are drawn synchronously inside act(), so a test reads the page right after a tap.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;

/** Draws `node`, into the same root on later calls, so a widget keeps its state across them. */
export function render(node: ReactNode): void {
  document.documentElement.style.setProperty('--u', '1px');
  root ??= createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root!.render(node));
}

export function unmountRendered(): void {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
}

export const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
