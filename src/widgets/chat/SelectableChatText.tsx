import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { useS } from '@/l10n';
import { type SelectionGeometry, toolbarAnchor } from './ExtendedMaterialTextSelectionToolbarLayout';
import type {
  MyExtendedMaterialTextSelectionControls,
  TextSelectionState,
  ToolbarAction,
} from './MyExtendedMaterialTextSelectionControls';
import type { StyledPiece } from './MySpecialTextSpanBuilder';
import styles from './SelectableChatText.module.css';
import {
  collapseToStart,
  offsetAtPoint,
  selectAll,
  selectionGeometry,
  selectionOffsets,
  selectOffsets,
  topInset,
} from './selectionDom';
import { PlacedTextSelectionToolbar, type ToolbarButton } from './TextSelectionToolbar';

export interface SelectableChatTextProps {
  pieces: readonly StyledPiece[];
  selectionControls: MyExtendedMaterialTextSelectionControls;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

interface Selected {
  state: TextSelectionState;
  geometry: SelectionGeometry;
}

/**
 * Read-only text the learner can select, with the page's selection controls: light-blue handles at
 * the selection's ends and the black toolbar (copy, select all, translate, speak, open link) above or
 * below it. Links are drawn as links but do not react to taps.
 */
export function SelectableChatText(props: SelectableChatTextProps) {
  const { pieces, selectionControls: controls } = props;
  const s = useS();
  const ref = useRef<HTMLSpanElement>(null);
  const [selected, setSelected] = useState<Selected | null>(null);
  const [toolbarShown, setToolbarShown] = useState(false);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    let frame = 0;
    let last = '';
    const read = () => {
      frame = 0;
      const found = selectionOffsets(container);
      if (!found || found.start === found.end) {
        last = '';
        setSelected(null);
        return;
      }
      const geometry = selectionGeometry(container, found.range, topInset(container.ownerDocument));
      if (!geometry) return;
      const key = `${found.start}:${found.end}`;
      // A new selection brings the toolbar back; scrolling only moves it.
      if (key !== last) setToolbarShown(true);
      last = key;
      setSelected({
        state: { text: container.textContent ?? '', start: found.start, end: found.end },
        geometry,
      });
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    const doc = container.ownerDocument;
    doc.addEventListener('selectionchange', schedule);
    window.addEventListener('scroll', schedule, true);
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      doc.removeEventListener('selectionchange', schedule);
      window.removeEventListener('scroll', schedule, true);
      window.removeEventListener('resize', schedule);
    };
  }, []);

  // The toolbar waits until the finger or mouse that makes the selection is lifted.
  const startDrag = () => {
    setDragging(true);
    const doc = ref.current?.ownerDocument ?? document;
    const end = () => {
      setDragging(false);
      doc.removeEventListener('pointerup', end);
      doc.removeEventListener('pointercancel', end);
    };
    doc.addEventListener('pointerup', end);
    doc.addEventListener('pointercancel', end);
  };

  const container = ref.current;
  const run = (action: ToolbarAction, state: TextSelectionState) => {
    if (!container) return;
    switch (action) {
      case 'copy':
        void controls.copy(state);
        setToolbarShown(false);
        container.ownerDocument.getSelection()?.collapseToEnd();
        break;
      case 'selectAll':
        selectAll(container);
        break;
      case 'translate':
        controls.translate(state);
        setToolbarShown(false);
        collapseToStart(container);
        break;
      case 'speak':
        controls.speak(state);
        setToolbarShown(false);
        break;
      case 'openLink':
        void controls.openUrl(state);
        break;
      default:
        break;
    }
  };

  const labels: Record<ToolbarAction, string> = {
    cut: 'Cut',
    copy: s.copy,
    paste: 'Paste',
    selectAll: s.selectAll,
    translate: s.translate,
    speak: s.voicePlay,
    openLink: s.openLink,
  };

  let overlay = null;
  if (selected && container) {
    const { state, geometry } = selected;
    const buttons: ToolbarButton[] = controls.toolbarActions(state).map((action) => ({
      action,
      label: labels[action] ?? '',
      onPress: () => run(action, state),
    }));
    const placement = toolbarAnchor(geometry);
    overlay = createPortal(
      <div className={styles.overlay} data-testid="selection-overlay">
        <SelectionHandles
          container={container}
          selected={selected}
          controls={controls}
          onDrag={setDragging}
        />
        {toolbarShown && !dragging ? (
          <PlacedTextSelectionToolbar
            anchor={placement.anchor}
            upperBound={placement.upperBound}
            fitsAbove={placement.fitsAbove}
            buttons={buttons}
          />
        ) : null}
      </div>,
      container.ownerDocument.body,
    );
  }

  return (
    <>
      <span
        ref={ref}
        className={[styles.text, props.className].filter(Boolean).join(' ')}
        style={props.style}
        data-testid={props['data-testid']}
        // A long press selects words to copy or look up: a reading aid over a text read out as it stands.
        data-pointer-shortcut=""
        onPointerDown={startDrag}
        onContextMenu={(e) => e.preventDefault()}
      >
        {pieces.map((p, i) => (
          <span key={i} style={p.style} data-link={p.isLink ? '' : undefined}>
            {p.text}
          </span>
        ))}
      </span>
      {overlay}
    </>
  );
}

/** The two handles; dragging one moves its end of the selection (the ends swap when they cross). */
function SelectionHandles(props: {
  container: HTMLElement;
  selected: Selected;
  controls: MyExtendedMaterialTextSelectionControls;
  onDrag: (active: boolean) => void;
}) {
  const { container, selected, controls, onDrag } = props;
  const { geometry, state } = selected;
  const drag = useRef<{ dx: number; dy: number; fixed: number } | null>(null);
  if (geometry.endpoints.length < 2) return null;
  const size = controls.getHandleSize();

  const handle = (type: 'left' | 'right') => {
    const point = geometry.endpoints[type === 'left' ? 0 : 1];
    const end = { x: geometry.rect.left + point.x, y: geometry.rect.top + point.y };
    const anchor = controls.getHandleAnchor(type);
    const down = (e: ReactPointerEvent<HTMLDivElement>) => {
      e.preventDefault();
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const lo = Math.min(state.start, state.end);
      const hi = Math.max(state.start, state.end);
      drag.current = { dx: end.x - e.clientX, dy: end.y - e.clientY, fixed: type === 'left' ? hi : lo };
      onDrag(true);
    };
    const move = (e: ReactPointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d) return;
      const offset = offsetAtPoint(container, e.clientX + d.dx, e.clientY + d.dy - geometry.lineHeight / 2);
      if (offset === null || offset === d.fixed) return;
      selectOffsets(container, Math.min(offset, d.fixed), Math.max(offset, d.fixed));
    };
    const up = () => {
      drag.current = null;
      onDrag(false);
    };
    return (
      <div
        key={type}
        className={[styles.handle, type === 'left' ? styles.handleLeft : ''].join(' ')}
        data-testid={`selection-handle-${type}`}
        style={{ left: end.x - anchor.x, top: end.y - anchor.y, width: size.width, height: size.height }}
        data-pointer-shortcut=""
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      />
    );
  };

  return (
    <>
      {handle('left')}
      {handle('right')}
    </>
  );
}
