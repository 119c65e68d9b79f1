import type { OrderTip } from '@/api';
import { useS } from '@/l10n';
import { PageState, type ScreenNavigator, showDialog, usePageState } from '@/platform/screen';
import { InfoIcon } from '../common/icons';
import styles from '../dialogs/dialog.module.css';
import { ExtendedTipsDialog, RichText } from '../ExtendedTipsDialog';
import guide from './OrderDialogs.module.css';

/** The catalogue words of the remaining-time text. */
export interface RemainTexts {
  remainTime: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

/** "Time Remaining" followed by each unit that is not zero, largest first, joined as the catalogue words stand. */
export function remainTimeText(seconds: number, t: RemainTexts): string {
  const s = Math.max(0, Math.floor(seconds));
  const parts: [number, string][] = [
    [Math.floor(s / 86400), t.day],
    [Math.floor((s % 86400) / 3600), t.hour],
    [Math.floor((s % 3600) / 60), t.minute],
    [s % 60, t.second],
  ];
  return parts.reduce((text, [n, word]) => (n > 0 ? `${text} ${n} ${word}` : text), t.remainTime);
}

/**
 * The lines the guide shows: line 0 is the headline; the guide text is lines 1 on, with line 2
 * carrying the countdown. With fewer lines from the service the countdown still has its line.
 */
export function guideLines(
  tips: readonly OrderTip[],
  countdown: string,
): { headline: string; body: OrderTip[] } {
  const body = tips.slice(1).map((t, i) => (i === 1 ? { ...t, content: countdown } : t));
  if (body.length < 2) body.push({ type: '2', content: countdown });
  return { headline: tips[0]?.content ?? '', body };
}

interface GuideProps {
  remainSeconds: number;
  close: (result: boolean) => void;
}

/** The countdown: one tick a second; the tick after zero closes the guide with true. */
export class ClassroomUsageGuideDialogState extends PageState<GuideProps> {
  remainSeconds: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(props: GuideProps) {
    super(props);
    this.remainSeconds = props.remainSeconds;
  }

  override initState(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.remainSeconds > 0) {
      this.setState(() => {
        this.remainSeconds -= 1;
      });
      return;
    }
    this.stop();
    this.props.close(true);
  }

  /** The learner's button: no classroom. */
  confirm(): void {
    this.stop();
    this.props.close(false);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
  }
}

export function ClassroomUsageGuideDialog(props: {
  tips: readonly OrderTip[];
  remainSeconds: number;
  close: (result: boolean) => void;
}) {
  const s = useS();
  const state = usePageState((p) => new ClassroomUsageGuideDialogState(p), {
    remainSeconds: props.remainSeconds,
    close: props.close,
  });
  const countdown = remainTimeText(state.remainSeconds, s);
  const { headline, body } = guideLines(props.tips, countdown);
  const span = {
    text: '',
    children: body.map((t) => ExtendedTipsDialog.getTextSpanByType(t.content, t.type)),
  };
  return (
    <div className={`${styles.card} ${guide.guide}`} data-testid="classroom-guide">
      <div className={guide.headline}>
        <InfoIcon size="calc(var(--u) * 18)" color="#f44336" />
        <span>{headline}</span>
      </div>
      <div className={guide.guideText} data-testid="classroom-guide-text">
        <RichText span={span} />
      </div>
      <button
        type="button"
        className={`${styles.pillButton} ${guide.wide}`}
        data-testid="classroom-guide-confirm"
        onClick={() => state.confirm()}
      >
        {s.confirm}
      </button>
    </div>
  );
}

/** Shows the guide (a tap outside does not close it); true when the countdown ran out. */
export async function showClassroomUsageGuideDialog(
  tips: readonly OrderTip[],
  remainSeconds: number,
  navigator: ScreenNavigator,
): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => <ClassroomUsageGuideDialog tips={tips} remainSeconds={remainSeconds} close={close} />,
    { navigator, barrierDismissible: false, name: 'classroom-guide' },
  );
  return result === true;
}
