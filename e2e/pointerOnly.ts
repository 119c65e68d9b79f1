import type { Page } from '@playwright/test';

/**
 * The controls on screen that only a pointer can work: an element that takes taps or presses (a
 * React pointer, mouse, touch or click handler, or a pointer cursor of its own) while it is neither
 * a native control, a popup or composite widget, a focusable element with a widget role or keys of
 * its own, nor inside one. A keyboard or a screen reader reaches none of them. An element marked
 * `data-pointer-shortcut` repeats for the pointer what a key or a control beside it does already (a
 * tip a tap closes, as Escape does; a row whose pick button the keyboard reaches), and is left out.
 */
export async function pointerOnlyControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const HANDLERS = [
      'onClick',
      'onPointerDown',
      'onPointerUp',
      'onMouseDown',
      'onMouseUp',
      'onTouchStart',
      'onTouchEnd',
      'onDoubleClick',
    ];
    const WIDGET_ROLES = new Set([
      'button',
      'link',
      'slider',
      'radio',
      'checkbox',
      'switch',
      'tab',
      'menuitem',
      'menuitemradio',
      'menuitemcheckbox',
      'option',
      'spinbutton',
      'textbox',
      'combobox',
      'treeitem',
      'gridcell',
      'scrollbar',
      'searchbox',
    ]);
    const NATIVE =
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, label, video[controls], audio[controls]';
    const propsOf = (el: Element): Record<string, unknown> | null => {
      for (const key of Object.keys(el)) {
        if (key.startsWith('__reactProps$'))
          return (el as unknown as Record<string, Record<string, unknown>>)[key];
      }
      return null;
    };
    // A popup or a composite widget: its own keys work it (Base UI's dialog, menu, tabs).
    const COMPOSITE_ROLES = new Set([
      'dialog',
      'alertdialog',
      'menu',
      'menubar',
      'listbox',
      'tablist',
      'radiogroup',
      'tree',
      'grid',
      'toolbar',
    ]);
    const keyboardControl = (el: Element): boolean => {
      // A disabled control is off for every learner alike.
      if (el.matches(NATIVE)) return true;
      const role = el.getAttribute('role') ?? '';
      if (COMPOSITE_ROLES.has(role)) return true;
      const focusable = el.hasAttribute('tabindex') || (el as HTMLElement).isContentEditable;
      // A roving focus (a radio group, a tab list) keeps the others at -1 and focusable by keys.
      if (WIDGET_ROLES.has(role)) return focusable;
      // A surface of its own keys (a swipe area moved by the arrows).
      const props = propsOf(el);
      return focusable && (el as HTMLElement).tabIndex >= 0 && typeof props?.onKeyDown === 'function';
    };
    const described = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      const text = (el.textContent ?? '').trim().slice(0, 30);
      return `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}${cls ? ` class="${cls}"` : ''}> ${text}`;
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[aria-hidden="true"], [inert], [data-phase="leaving"]')) continue;
      // The mark speaks for its element alone: what lies inside it is still looked at.
      if (el.hasAttribute('data-pointer-shortcut')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const props = propsOf(el);
      const handled = props !== null && HANDLERS.some((h) => typeof props[h] === 'function');
      const parent = el.parentElement;
      const ownPointer =
        style.cursor === 'pointer' && (parent === null || getComputedStyle(parent).cursor !== 'pointer');
      if (!handled && !ownPointer) continue;
      let at: Element | null = el;
      let reachable = false;
      while (at !== null && at !== document.body) {
        if (keyboardControl(at)) {
          reachable = true;
          break;
        }
        at = at.parentElement;
      }
      if (!reachable) found.push(described(el));
    }
    return [...new Set(found)];
  });
}
