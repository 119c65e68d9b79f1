import { useStore } from 'zustand';
import { l10nStore, type S } from './l10n';

/** The message accessor for a view; the view re-renders whenever a locale load completes. */
export function useS(): S {
  return useStore(l10nStore, (state) => state.s);
}

/** The current locale name ("zh_CN", "ko_KR", "en_US", …) for a view, re-rendering on change. */
export function useLocaleName(): string {
  return useStore(l10nStore, (state) => state.localeName);
}
