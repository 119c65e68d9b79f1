/** Geometry of the selection toolbar; all coordinates are viewport pixels. */

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** What the text tells the toolbar about a selection. */
export interface SelectionGeometry {
  /** Top-left corner of the text on screen. */
  rect: { left: number; top: number };
  /** Height of one line of the text. */
  lineHeight: number;
  /** Midpoint of the selection, relative to the text (only x is used). */
  midpoint: Point;
  /** The selection's end points relative to the text (bottom of the line at the caret); one or two. */
  endpoints: readonly Point[];
  /** The screen's top inset (status bar). */
  topInset: number;
}

/** Room needed above the selection for the toolbar to go there. */
export const TOOLBAR_HEIGHT_ROOM = 60;

/** Where the toolbar is placed against the selection. */
export interface ToolbarAnchor {
  anchor: Point;
  upperBound: number;
  fitsAbove: boolean;
}

/** Above the selection's first line when there are 60 pixels of room below the top inset, else 18 below its end. */
export function toolbarAnchor(g: SelectionGeometry): ToolbarAnchor {
  const start = g.endpoints[0];
  const end = g.endpoints.length > 1 ? g.endpoints[1] : start;
  const room = g.rect.top + start.y - g.lineHeight - g.topInset;
  const fitsAbove = room >= TOOLBAR_HEIGHT_ROOM;
  return {
    anchor: {
      x: g.rect.left + g.midpoint.x,
      y: fitsAbove ? g.rect.top + start.y - g.lineHeight - 8 : g.rect.top + end.y + 18,
    },
    upperBound: g.topInset + 8,
    fitsAbove,
  };
}

/**
 * Places the toolbar of size `child` in an overlay of size `overlay`: centred on the anchor but kept
 * 8 pixels inside the left and right edges; above the anchor (not higher than `upperBound`) when it
 * fits there, else its top at the anchor.
 */
export class ExtendedMaterialTextSelectionToolbarLayout {
  constructor(
    readonly anchor: Point,
    readonly upperBound: number,
    readonly fitsAbove: boolean,
  ) {}

  /** The toolbar may take any size up to the overlay's. */
  getConstraintsForChild(overlay: Size): { maxWidth: number; maxHeight: number } {
    return { maxWidth: overlay.width, maxHeight: overlay.height };
  }

  getPositionForChild(overlay: Size, child: Size): Point {
    let x = this.anchor.x - child.width / 2;
    if (x < 8) x = 8;
    else if (this.anchor.x + child.width / 2 > overlay.width - 8) x = overlay.width - 8 - child.width;
    const y = this.fitsAbove ? Math.max(this.upperBound, this.anchor.y - child.height) : this.anchor.y;
    return { x, y };
  }

  /** Placed again only when the anchor has moved. */
  shouldRelayout(old: ExtendedMaterialTextSelectionToolbarLayout): boolean {
    return old.anchor.x !== this.anchor.x || old.anchor.y !== this.anchor.y;
  }
}
