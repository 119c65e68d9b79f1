/** The DOM side of a selectable text: offsets of the document selection and its geometry. */

import type { Point, SelectionGeometry } from './ExtendedMaterialTextSelectionToolbarLayout';

/** The document selection as offsets into `container`'s text, or null when it is not wholly inside. */
export function selectionOffsets(container: Node): { start: number; end: number; range: Range } | null {
  const selection = container.ownerDocument?.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (!container.contains(range.startContainer) || !container.contains(range.endContainer)) return null;
  return {
    start: offsetOf(container, range.startContainer, range.startOffset),
    end: offsetOf(container, range.endContainer, range.endOffset),
    range,
  };
}

/** The text offset, within `container`, of a DOM position inside it. */
export function offsetOf(container: Node, node: Node, offset: number): number {
  const before = container.ownerDocument!.createRange();
  before.setStart(container, 0);
  before.setEnd(node, offset);
  return before.toString().length;
}

/** The DOM position of a text offset within `container` (clamped to its text). */
export function positionOf(container: Node, offset: number): { node: Node; offset: number } {
  const walker = container.ownerDocument!.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  let left = Math.max(0, offset);
  let last: Text | null = null;
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    if (left <= n.data.length) return { node: n, offset: left };
    left -= n.data.length;
    last = n;
  }
  return last ? { node: last, offset: last.data.length } : { node: container, offset: 0 };
}

/** Makes the document selection run from `start` to `end` of `container`'s text. */
export function selectOffsets(container: Node, start: number, end: number): void {
  const selection = container.ownerDocument?.getSelection();
  if (!selection) return;
  const a = positionOf(container, start);
  const b = positionOf(container, end);
  selection.setBaseAndExtent(a.node, a.offset, b.node, b.offset);
}

/** Selects the whole text of `container`. */
export function selectAll(container: Node): void {
  const selection = container.ownerDocument?.getSelection();
  if (!selection) return;
  const range = container.ownerDocument!.createRange();
  range.selectNodeContents(container);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Leaves an empty selection at the start of `container`. */
export function collapseToStart(container: Node): void {
  const selection = container.ownerDocument?.getSelection();
  if (!selection) return;
  const { node, offset } = positionOf(container, 0);
  selection.collapse(node, offset);
}

/** The bottom of the caret at one end of `range`, in viewport pixels. */
function caretPoint(range: Range, atStart: boolean): { x: number; y: number; height: number } | null {
  const caret = range.cloneRange();
  caret.collapse(atStart);
  let box = caret.getBoundingClientRect();
  if (box.height === 0 && box.width === 0) {
    // A collapsed range at a node edge may have no box; fall back to the line box of the end.
    const rects = range.getClientRects();
    const r = atStart ? rects[0] : rects[rects.length - 1];
    if (!r) return null;
    box = new DOMRect(atStart ? r.left : r.right, r.top, 0, r.height);
  }
  return { x: box.left, y: box.bottom, height: box.height };
}

/** The screen's top inset (status bar): the safe-area inset where the shell reports one. */
export function topInset(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  doc.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** What the toolbar needs to know of a selection in `container`. */
export function selectionGeometry(container: Element, range: Range, inset: number): SelectionGeometry | null {
  const box = container.getBoundingClientRect();
  const start = caretPoint(range, true);
  const end = caretPoint(range, false);
  if (!start || !end) return null;
  const rel = (p: { x: number; y: number }): Point => ({ x: p.x - box.left, y: p.y - box.top });
  const endpoints = range.collapsed ? [rel(start)] : [rel(start), rel(end)];
  const midX = endpoints.length === 1 ? endpoints[0].x : (endpoints[0].x + endpoints[1].x) / 2;
  return {
    rect: { left: box.left, top: box.top },
    lineHeight: start.height || end.height,
    midpoint: { x: Math.min(Math.max(midX, 0), box.width), y: endpoints[0].y - (start.height || end.height) },
    endpoints,
    topInset: inset,
  };
}

/** The text offset in `container` under a viewport point, or null when the point is outside its text. */
export function offsetAtPoint(container: Node, x: number, y: number): number | null {
  const doc = container.ownerDocument!;
  let node: Node | null = null;
  let offset = 0;
  const withPosition = doc as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  };
  if (withPosition.caretPositionFromPoint) {
    const pos = withPosition.caretPositionFromPoint(x, y);
    if (pos) ({ offsetNode: node, offset } = pos);
  } else if (doc.caretRangeFromPoint) {
    const range = doc.caretRangeFromPoint(x, y);
    if (range) {
      node = range.startContainer;
      offset = range.startOffset;
    }
  }
  if (!node || !container.contains(node)) return null;
  return offsetOf(container, node, offset);
}
