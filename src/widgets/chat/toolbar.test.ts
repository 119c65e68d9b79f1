/*
 * Covers the selection toolbar from geometry to actions: where its anchor lies, how the box is
 * kept inside the screen, and which actions a selection offers and what they do. Geometry cases
 * use plain numbers and need no DOM. The controls get fake dependencies that record launched
 * addresses and toasts, so no real clipboard, speech or browser is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n';
import {
  ExtendedMaterialTextSelectionToolbarLayout,
  type SelectionGeometry,
  toolbarAnchor,
} from './ExtendedMaterialTextSelectionToolbarLayout';
import {
  MyExtendedMaterialTextSelectionControls,
  type SelectionControlsDeps,
  type TextSelectionState,
} from './MyExtendedMaterialTextSelectionControls';

describe('toolbarAnchor', () => {
  // Points are relative to the container, whose left edge is at 30, so a midpoint x of 50 gives
  // the expected viewport x of 80.
  const geometry = (top: number, startY: number, endY: number, inset = 24): SelectionGeometry => ({
    rect: { left: 30, top },
    lineHeight: 20,
    midpoint: { x: 50, y: 0 },
    endpoints: [
      { x: 10, y: startY },
      { x: 90, y: endY },
    ],
    topInset: inset,
  });

  // With top 84 the room is 84 + 20 - 20 - 24 = 60, just enough to go above, 8 over the start
  // line. With top 83 it is 59, so the anchor moves to 83 + 40 + 18 = 141, under the end point.
  it.each([
    // room = top + startY - lineHeight - inset
    ['room of exactly 60 goes above', geometry(84, 20, 40), true, { x: 80, y: 84 + 20 - 20 - 8 }],
    ['room of 59 goes below, 18 under the end', geometry(83, 20, 40), false, { x: 80, y: 83 + 40 + 18 }],
    ['far down goes above', geometry(400, 20, 60), true, { x: 80, y: 392 }],
  ])('%s', (_, g, fitsAbove, anchor) => {
    const placed = toolbarAnchor(g);
    expect(placed.fitsAbove).toBe(fitsAbove);
    expect(placed.anchor).toEqual(anchor);
    // The bound is the top inset of 24 plus a margin of 8, whichever side is chosen.
    expect(placed.upperBound).toBe(32);
  });

  // A collapsed selection has one end point, so its y must serve for the end too; room is 20 + 20
  // - 20 - 24 = -4, hence below.
  it('uses the only end point for both ends', () => {
    const g = { ...geometry(20, 20, 0), endpoints: [{ x: 10, y: 20 }] };
    expect(toolbarAnchor(g).anchor.y).toBe(20 + 20 + 18);
  });
});

describe('ExtendedMaterialTextSelectionToolbarLayout', () => {
  const overlay = { width: 360, height: 640 };
  const child = { width: 200, height: 44 };
  // Centring puts the left edge at 180 - 200 / 2 = 80, and going above puts the top at 300 - 44 =
  // 256. Near the right edge 320 - 100 = 220 is cut to 360 - 200 - 8 = 152. An anchor y of 60
  // would give a top of 16, which the bound raises to 40.
  it.each([
    ['centred on the anchor', { x: 180, y: 300 }, true, { x: 80, y: 256 }],
    ['kept 8 from the left edge', { x: 50, y: 300 }, true, { x: 8, y: 256 }],
    ['kept 8 from the right edge', { x: 320, y: 300 }, true, { x: 152, y: 256 }],
    ['not above the upper bound', { x: 180, y: 60 }, true, { x: 80, y: 40 }],
    ['below: its top at the anchor', { x: 180, y: 60 }, false, { x: 80, y: 60 }],
  ])('%s', (_, anchor, fitsAbove, position) => {
    const layout = new ExtendedMaterialTextSelectionToolbarLayout(anchor, 40, fitsAbove);
    expect(layout.getPositionForChild(overlay, child)).toEqual(position);
  });

  it('is placed again only when the anchor moves', () => {
    const a = new ExtendedMaterialTextSelectionToolbarLayout({ x: 1, y: 2 }, 10, true);
    // The bound and the side differ on purpose: a change in them alone does not ask for a new
    // layout.
    expect(new ExtendedMaterialTextSelectionToolbarLayout({ x: 1, y: 2 }, 99, false).shouldRelayout(a)).toBe(
      false,
    );
    expect(new ExtendedMaterialTextSelectionToolbarLayout({ x: 1, y: 3 }, 10, true).shouldRelayout(a)).toBe(
      true,
    );
  });
});

/**
 * Builds controls around recording fakes. Entries in deps are spread last and replace the
 * defaults, and the returned arrays are the very ones the fakes fill, so they can be read after a
 * call.
 */
function controls(
  options: ConstructorParameters<typeof MyExtendedMaterialTextSelectionControls>[0] = {},
  deps: Partial<SelectionControlsDeps> = {},
) {
  const launched: string[] = [];
  const toasts: string[] = [];
  const c = new MyExtendedMaterialTextSelectionControls(options, {
    launcher: {
      // An address containing "bad" stands for one the system refuses.
      canOpen: async (url) => !url.includes('bad'),
      open: async (url) => {
        launched.push(url);
      },
    },
    showToast: (t) => toasts.push(t),
    copyText: async () => {},
    isSpeechAvailable: () => true,
    ...deps,
  });
  return { c, launched, toasts };
}

/**
 * The end offset is exclusive: in the text below the address starts at 4 and has 15 characters, so
 * it ends at 19.
 */
const sel = (text: string, start: number, end: number): TextSelectionState => ({ text, start, end });
const url = 'see https://a.com/x now';

describe('MyExtendedMaterialTextSelectionControls', () => {
  // The selection must be one link and nothing else. A trailing space or final period forms a
  // separate text piece, which is enough to refuse it.
  it.each([
    ['exactly the address', sel(url, 4, 19), true],
    ['the address with a trailing space', sel(url, 4, 20), false],
    ['the address with a trailing period', sel('https://a.com.', 0, 14), false],
    ['other words with it', sel(url, 0, 19), false],
    ['a plain word', sel(url, 0, 3), false],
    ['an e-mail address', sel('a@b.com', 0, 7), false],
    ['a "www." address', sel('www.a.com', 0, 9), true],
  ])('open link for %s: %s', (_, state, expected) => {
    expect(controls().c.canOpenUrl(state)).toBe(expected);
  });

  // Offsets 5 and 0 cover the same text as 0 and 5, so the direction of the selection must not
  // matter.
  it.each([
    ['part of the text', sel('hello', 1, 3), true],
    ['the whole text', sel('hello', 0, 5), false],
    ['the whole text selected backwards', sel('hello', 5, 0), false],
    ['an empty text', sel('', 0, 0), false],
  ])('select all for %s: %s', (_, state, expected) => {
    expect(controls().c.canSelectAll(state)).toBe(expected);
  });

  // The expected lists also fix the button order. Speak needs both a callback and available
  // speech, and the last two rows each take one of them away.
  it.each([
    [
      'every action',
      { onTranslate: () => {}, onSpeak: () => {} },
      true,
      sel(url, 4, 19),
      ['copy', 'selectAll', 'translate', 'speak', 'openLink'],
    ],
    ['no callbacks, whole text', {}, true, sel('hi', 0, 2), ['copy']],
    ['speech unavailable', { onSpeak: () => {} }, false, sel('hi', 0, 1), ['copy', 'selectAll']],
    ['speech available without a callback', {}, true, sel('hi', 0, 1), ['copy', 'selectAll']],
  ] as const)('toolbar with %s', (_, options, speech, state, actions) => {
    const { c } = controls(options, { isSpeechAvailable: () => speech });
    expect(c.toolbarActions(state)).toEqual(actions);
  });

  it('never offers cut or paste on read-only text', () => {
    const { c } = controls({ onTranslate: () => {}, onSpeak: () => {} });
    // Two separate checks are needed: a single negated arrayContaining with both names would still
    // pass if just one of them were offered.
    expect(c.toolbarActions(sel(url, 0, 5))).not.toEqual(expect.arrayContaining(['cut']));
    expect(c.toolbarActions(sel(url, 0, 5))).not.toEqual(expect.arrayContaining(['paste']));
  });

  it('hands the selected text to translate and speak', () => {
    const onTranslate = vi.fn();
    const onSpeak = vi.fn();
    const { c } = controls({ onTranslate, onSpeak });
    c.translate(sel('你好世界', 2, 4));
    c.speak(sel('你好世界', 0, 2));
    expect(onTranslate).toHaveBeenCalledWith('世界');
    expect(onSpeak).toHaveBeenCalledWith('你好');
  });

  it('opens a "www." link with "http://" in front', async () => {
    const { c, launched } = controls();
    await c.openUrl(sel('www.a.com', 0, 9));
    expect(launched).toEqual(['http://www.a.com']);
  });

  it('shows that the link cannot be opened for an address the system cannot open', async () => {
    const { c, launched, toasts } = controls();
    // The call resolves even when the address is refused; the failure shows up as a toast, and
    // nothing is launched.
    expect(await c._launchURL('https://bad.example')).toBeUndefined();
    expect(launched).toEqual([]);
    expect(toasts).toEqual([S.of().linkOpenFailed]);
  });

  it('reports a refused copy as false', async () => {
    // A rejected clipboard write must come back as a result, so that callers need no catch of
    // their own.
    const { c } = controls({}, { copyText: async () => Promise.reject(new Error('denied')) });
    expect(await c.copy(sel('hi', 0, 2))).toBe(false);
  });

  it('gives the handle anchors', () => {
    const { c } = controls();
    expect([c.getHandleAnchor('left'), c.getHandleAnchor('right'), c.getHandleAnchor('collapsed')]).toEqual([
      { x: 20, y: 0 },
      { x: 0, y: 0 },
      { x: 10, y: -4 },
    ]);
  });
});
