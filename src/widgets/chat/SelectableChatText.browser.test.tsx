import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyExtendedMaterialTextSelectionControls } from './MyExtendedMaterialTextSelectionControls';
import { MySpecialTextSpanBuilder } from './MySpecialTextSpanBuilder';
import { SelectableChatText } from './SelectableChatText';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
beforeEach(() => {
  document.documentElement.style.setProperty('--u', '1px');
  document.body.style.margin = '0';
});
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

function show(text: string, options: { top?: number; speech?: boolean } = {}) {
  const onTranslate = vi.fn();
  const onSpeak = vi.fn();
  const controls = new MyExtendedMaterialTextSelectionControls(
    { onTranslate, onSpeak },
    { isSpeechAvailable: () => options.speech ?? true, copyText: async () => {} },
  );
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = `position:absolute;left:20px;top:${options.top ?? 300}px;width:300px;font-size:16px;line-height:20px`;
  root = createRoot(host);
  act(() =>
    root!.render(
      <SelectableChatText
        pieces={new MySpecialTextSpanBuilder(text, {}).build()}
        selectionControls={controls}
        data-testid="text"
      />,
    ),
  );
  return { onTranslate, onSpeak, el: host.querySelector('[data-testid="text"]') as HTMLElement };
}

/** Selects `start`..`end` of the text and waits for the toolbar's frame. */
async function select(el: HTMLElement, start: number, end: number) {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const at = (offset: number) => {
    let left = offset;
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      if (left <= n.data.length) return { n, o: left };
      left -= n.data.length;
    }
    throw new Error('offset beyond text');
  };
  const a = at(start);
  walker.currentNode = el;
  const b = at(end);
  await act(async () => {
    document.getSelection()!.setBaseAndExtent(a.n, a.o, b.n, b.o);
    await new Promise((r) => setTimeout(r, 50));
  });
}

const buttons = () =>
  [...document.querySelectorAll('[data-testid^="selection-"][type="button"]')].map((b) =>
    b.getAttribute('data-testid'),
  );
const toolbar = () => document.querySelector('[data-testid="selection-toolbar"]') as HTMLElement | null;

async function press(action: string) {
  await act(async () => {
    (document.querySelector(`[data-testid="selection-${action}"]`) as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('SelectableChatText', () => {
  it('draws links as links that do not react to taps', () => {
    const { el } = show('see www.a.com.');
    const link = el.querySelector('[data-link]') as HTMLElement;
    expect(link.textContent).toBe('http://www.a.com');
    expect(getComputedStyle(link).textDecorationLine).toBe('underline');
    expect(link.closest('a')).toBeNull();
  });

  it('offers every action for part of the text', async () => {
    const { el } = show('hello world');
    await select(el, 0, 5);
    expect(buttons()).toEqual([
      'selection-copy',
      'selection-selectAll',
      'selection-translate',
      'selection-speak',
    ]);
  });

  it('offers open link for exactly one address, and no select all for the whole text', async () => {
    const { el } = show('https://a.com/x');
    await select(el, 0, 15);
    expect(buttons()).toEqual([
      'selection-copy',
      'selection-translate',
      'selection-speak',
      'selection-openLink',
    ]);
  });

  it('has no speak button while speech is unavailable', async () => {
    const { el } = show('hello world', { speech: false });
    await select(el, 0, 5);
    expect(buttons()).not.toContain('selection-speak');
  });

  it('translate hands over the selection and clears it', async () => {
    const { el, onTranslate } = show('你好世界');
    await select(el, 2, 4);
    await press('translate');
    expect(onTranslate).toHaveBeenCalledWith('世界');
    expect(document.getSelection()!.isCollapsed).toBe(true);
    expect(toolbar()).toBeNull();
  });

  it('speak hands over the selection and keeps it', async () => {
    const { el, onSpeak } = show('你好世界');
    await select(el, 0, 2);
    await press('speak');
    expect(onSpeak).toHaveBeenCalledWith('你好');
    expect(document.getSelection()!.toString()).toBe('你好');
    expect(toolbar()).toBeNull();
  });

  it('select all selects the whole text', async () => {
    const { el } = show('hello world');
    await select(el, 0, 5);
    await press('selectAll');
    expect(document.getSelection()!.toString()).toBe('hello world');
    expect(buttons()).not.toContain('selection-selectAll');
  });

  it('puts the toolbar above a selection with room over it', async () => {
    const { el } = show('hello world', { top: 300 });
    await select(el, 0, 5);
    const bar = toolbar()!.getBoundingClientRect();
    expect(bar.bottom).toBeLessThanOrEqual(300);
  });

  it('puts the toolbar 18 below the selection near the top of the screen', async () => {
    const { el } = show('hello world', { top: 10 });
    await select(el, 0, 5);
    const end = document.getSelection()!.getRangeAt(0).cloneRange();
    end.collapse(false);
    const caretBottom = end.getBoundingClientRect().bottom;
    const bar = toolbar()!.getBoundingClientRect();
    expect(bar.top - caretBottom).toBeCloseTo(18, 0);
  });
});
