import { type CSSProperties, type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import {
  ExtendedMaterialTextSelectionToolbarLayout,
  type Point,
} from './ExtendedMaterialTextSelectionToolbarLayout';
import type { ToolbarAction } from './MyExtendedMaterialTextSelectionControls';
import styles from './SelectableChatText.module.css';

export interface ToolbarButton {
  action: ToolbarAction;
  label: string;
  onPress: () => void;
}

/** Keeps the text selection when a toolbar button is pressed. */
function keepSelection(e: PointerEvent | React.MouseEvent) {
  e.preventDefault();
}

/**
 * The black toolbar: one flat button per action, wrapping to further lines when they do not fit.
 * Without buttons it is an empty box of size 0.
 */
export function TextSelectionToolbar({ buttons }: { buttons: readonly ToolbarButton[] }) {
  if (buttons.length === 0) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div className={styles.toolbar} role="toolbar" data-testid="selection-toolbar">
      {buttons.map((b) => (
        <button
          key={b.action}
          type="button"
          className={styles.toolbarButton}
          data-testid={`selection-${b.action}`}
          onPointerDown={keepSelection}
          onMouseDown={keepSelection}
          onClick={b.onPress}
        >
          {b.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The toolbar placed in the viewport by `ExtendedMaterialTextSelectionToolbarLayout`; it is measured
 * first and placed again only when the anchor moves (or its size changes).
 */
export function PlacedTextSelectionToolbar(props: {
  anchor: Point;
  upperBound: number;
  fitsAbove: boolean;
  buttons: readonly ToolbarButton[];
}) {
  const { anchor, upperBound, fitsAbove, buttons } = props;
  const box = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Point | null>(null);
  const labels = buttons.map((b) => b.label).join('|');
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again when the anchor or the buttons change
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const layout = new ExtendedMaterialTextSelectionToolbarLayout(anchor, upperBound, fitsAbove);
    const overlay = { width: window.innerWidth, height: window.innerHeight };
    const limits = layout.getConstraintsForChild(overlay);
    el.style.maxWidth = `${limits.maxWidth}px`;
    el.style.maxHeight = `${limits.maxHeight}px`;
    const size = el.getBoundingClientRect();
    setPosition(layout.getPositionForChild(overlay, { width: size.width, height: size.height }));
  }, [anchor.x, anchor.y, upperBound, fitsAbove, labels]);
  const style: CSSProperties = position
    ? { left: position.x, top: position.y }
    : { left: 0, top: 0, visibility: 'hidden' };
  return (
    <div ref={box} className={styles.toolbarPlace} style={style} data-fits-above={fitsAbove ? '' : undefined}>
      <TextSelectionToolbar buttons={buttons} />
    </div>
  );
}
