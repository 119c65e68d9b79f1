import { HttpUtil } from '@/api';
import { S } from '@/l10n';

/** One item of the web view's text-selection menu. */
export interface SelectionMenuItem {
  /** 1 copy, 2 translate, 3 speak. */
  id: number;
  /** The identifier as text, as iOS menus carry it. */
  iosId: string;
  title: string;
}

/** A selection menu that replaces the page's own; choosing an item calls `onItem` with its id. */
export interface SelectionMenu {
  items: readonly SelectionMenuItem[];
  onItem(id: number): void;
}

export const SelectionItem = { copy: 1, translate: 2, speak: 3 } as const;

/**
 * The copy / translate menu, with speak first while speech output is available at the moment the
 * menu is built. The items do nothing themselves: the owner reads the selected text from the
 * controller and acts on the id.
 */
export function buildContextMenu(
  onItem: (id: number) => void,
  speechAvailable: boolean = HttpUtil().isSpeechAvailable,
): SelectionMenu {
  const s = S.of();
  const item = (id: number, title: string): SelectionMenuItem => ({
    id,
    iosId: String(id),
    title: title ?? '',
  });
  const items = [
    ...(speechAvailable ? [item(SelectionItem.speak, s.voicePlay)] : []),
    item(SelectionItem.copy, s.copy),
    item(SelectionItem.translate, s.translate),
  ];
  return { items, onItem };
}
