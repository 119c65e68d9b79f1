import { type CSSProperties, type ReactNode, useContext } from 'react';
import type { OrderTip } from '@/api/records/shared';
import { AppStyle, TEXT_SCALE } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { rootNavigator, ScreenNavigator, showDialog } from '@/platform/screen';
import { RouteContext } from '@/platform/screen/hooks';
import styles from './ExtendedTipsDialog.module.css';

/** How a span of rich text looks; what it leaves out it takes from the span around it. */
export interface TextStyle {
  /** CSS colour. */
  color?: string;
  /** Font size in CSS pixels before the app's text scale. */
  fontSize?: number;
  fontWeight?: number;
}

/** A piece of rich text: its own text, then its children, in order. */
export interface TextSpan {
  text: string;
  style?: TextStyle;
  children?: TextSpan[];
}

const BLACK = '#000000';
const GREY = '#707070';
const GREEN = '#11a875';

function spanByType(
  content: string | null | undefined,
  type: string | null | undefined,
  size: number,
  headingWeight: number,
) {
  const text = content ?? '';
  switch (type) {
    case '1':
      return { text, style: { color: BLACK, fontSize: size, fontWeight: headingWeight } };
    case '2':
      return { text: `\n${text}`, style: { color: GREY, fontSize: size } };
    case '3':
      return { text: `\n${text}`, style: { color: GREEN, fontSize: size } };
    case '4':
      return { text: '\n' };
    default:
      // Any other type continues the line before it.
      return { text, style: { color: GREEN, fontSize: size } };
  }
}

/** One tip line at the normal size: "1" heading, "2" grey and "3" green on a new line, "4" a line break. */
function getTextSpanByType(content: string | null | undefined, type: string | null | undefined): TextSpan {
  return spanByType(content, type, AppStyle.f12half, 500);
}

/** The same at the large size, with a bold heading. */
function getBigTextSpanByType(content: string | null | undefined, type: string | null | undefined): TextSpan {
  return spanByType(content, type, AppStyle.f14, 700);
}

function cssOf(style: TextStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  return {
    color: style.color,
    fontWeight: style.fontWeight,
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize * TEXT_SCALE}px`,
  };
}

/** Draws rich text; line breaks in the texts break the lines. */
export function RichText({ span, className }: { span: TextSpan; className?: string }) {
  return (
    <div className={`${styles.richText} ${className ?? ''}`} data-testid="rich-text">
      <SpanView span={span} />
    </div>
  );
}

function SpanView({ span }: { span: TextSpan }): ReactNode {
  return (
    <span style={cssOf(span.style)}>
      {span.text}
      {span.children?.map((child, i) => (
        <SpanView key={i} span={child} />
      ))}
    </span>
  );
}

export interface ExtendedTipsDialogProps {
  content: TextSpan;
  /** Runs after the OK button has closed the dialog. */
  onConfirm?: () => void;
  /** Least height in design units; 326 when absent. */
  height?: number;
}

/** The tips card: the rich text above a full-width OK button, scrolling only past the screen's height. */
function ExtendedTipsDialogView({ content, onConfirm, height }: ExtendedTipsDialogProps) {
  const s = useS();
  const route = useContext(RouteContext);
  const card = { '--tips-height': String(height ?? 326) } as CSSProperties;
  const confirm = () => {
    route?.close();
    onConfirm?.();
  };
  return (
    <div className={styles.card} style={card} data-testid="tips-dialog">
      <div className={styles.scroll} data-scroll-sign="y">
        <RichText span={content} />
      </div>
      <button type="button" className={styles.ok} onClick={confirm} data-testid="tips-confirm">
        {s.text('confirm', '확인')}
      </button>
    </div>
  );
}

/**
 * Shows the tip lines as one rich text in a dialog that a tap outside closes (without running
 * `onConfirm`). Resolves when the dialog is closed; the list is read once, now.
 */
function showTipsDialog(
  tips: readonly OrderTip[],
  context?: ScreenNavigator | null,
  { height, onConfirm }: { height?: number; onConfirm?: () => void } = {},
): Promise<void> {
  const content: TextSpan = { text: '', children: tips.map((t) => getTextSpanByType(t.content, t.type)) };
  const navigator = context instanceof ScreenNavigator ? context : rootNavigator;
  return showDialog<void>(
    () => <ExtendedTipsDialogView content={content} height={height} onConfirm={onConfirm} />,
    {
      navigator,
      barrierDismissible: true,
      name: 'tips',
    },
  ).then(() => undefined);
}

/** The extended tips dialog, with its show function and its span builders. */
export const ExtendedTipsDialog = Object.assign(ExtendedTipsDialogView, {
  showTipsDialog,
  getTextSpanByType,
  getBigTextSpanByType,
});
