/** The dialogs of the practice screen: the shared two-button card, the swipe tip and the score dialogs. */

import type { ReactNode } from 'react';
import { S } from '@/l10n';
import { type ScreenNavigator, showDialog } from '@/platform/screen';
import { Colors } from '@/widgets/common/colors';
import { logged } from '@/widgets/dialogs/dialogParts';
import { bandPicture } from '../entity/speech';
import styles from './dialogs.module.css';

/** Which button closed a dialog; undefined when it was dismissed (a tap outside, the back key). */
export type DialogAnswer = 'cancel' | 'confirm' | undefined;

interface TwoButtonProps {
  width: number;
  height: number;
  testId: string;
  message: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  close: (answer: DialogAnswer) => void;
}

/** The card every yes-or-no question of the practice screen uses. */
function TwoButtonDialog(p: TwoButtonProps) {
  return (
    <div
      className={styles.card}
      style={{ width: `calc(var(--u) * ${p.width})`, height: `calc(var(--u) * ${p.height})` }}
      data-testid={p.testId}
    >
      <div className={styles.message}>{p.message}</div>
      <div className={styles.strip}>
        <button
          type="button"
          className={styles.half}
          style={{ color: '#000' }}
          data-testid={`${p.testId}-cancel`}
          onClick={() => p.close('cancel')}
        >
          {p.cancelLabel}
        </button>
        <button
          type="button"
          className={styles.half}
          style={{ color: Colors.green }}
          data-testid={`${p.testId}-confirm`}
          onClick={() => p.close('confirm')}
        >
          {p.confirmLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens a two-button dialog. It closes itself, then runs the action of the button; a dismissal runs
 * neither. Resolves with the answer once the action has run.
 */
async function twoButton(
  navigator: ScreenNavigator | undefined,
  barrierDismissible: boolean,
  card: Omit<TwoButtonProps, 'close'>,
  onCancel: () => unknown,
  onConfirm: () => unknown,
): Promise<DialogAnswer> {
  const answer = await showDialog<DialogAnswer>((close) => <TwoButtonDialog {...card} close={close} />, {
    navigator,
    barrierDismissible,
  });
  if (answer === 'cancel') logged(`${card.testId}: cancel failed`, onCancel)();
  if (answer === 'confirm') logged(`${card.testId}: confirm failed`, onConfirm)();
  return answer;
}

/** "Would you like to leave this page?" before leaving the practice screen; a tap outside closes it. */
export function showBackAlert(onCancel: () => unknown, navigator: ScreenNavigator, onConfirm: () => unknown) {
  const s = S.of();
  return twoButton(
    navigator,
    true,
    {
      width: 280,
      height: 160,
      testId: 'practice-back-dialog',
      message: <span style={{ fontSize: 'var(--f15)' }}>{s.mBack}</span>,
      cancelLabel: s.mCancle,
      confirmLabel: s.submit,
    },
    onCancel,
    onConfirm,
  );
}

function SuccessMark() {
  return (
    <svg width="calc(var(--u) * 78)" height="calc(var(--u) * 78)" viewBox="0 0 78 78" aria-hidden="true">
      <circle cx="39" cy="39" r="37" fill="#11a875" />
      <path d="M22 40 L34 52 L57 28" stroke="#fff" strokeWidth="6" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** "Good job!" when all words of a dictation sentence are right; only its buttons close it. */
export function showNextAlert(onCancel: () => unknown, navigator: ScreenNavigator, onConfirm: () => unknown) {
  const s = S.of();
  return twoButton(
    navigator,
    false,
    {
      width: 312,
      height: 237,
      testId: 'good-job-dialog',
      message: (
        <>
          <SuccessMark />
          <span style={{ fontSize: 'var(--f18)' }}>{s.mGoodJob}</span>
        </>
      ),
      cancelLabel: s.cancel,
      confirmLabel: s.submit,
    },
    onCancel,
    onConfirm,
  );
}

/** After the last dictation sentence: offers to leave; only its buttons close it. */
export function showCompleteAlert(
  onCancel: () => unknown,
  navigator: ScreenNavigator,
  onConfirm: () => unknown,
) {
  const s = S.of();
  return twoButton(
    navigator,
    false,
    {
      width: 312,
      height: 237,
      testId: 'complete-dialog',
      message: <span style={{ fontSize: 'var(--f18)' }}>{s.mComplete}</span>,
      cancelLabel: s.cancel,
      confirmLabel: s.submit,
    },
    onCancel,
    onConfirm,
  );
}

/** After the last speech sentence: leads to the recording step; a tap outside does not close it. */
export function showSpeechCompleteAlert(
  onCancel: () => unknown,
  navigator: ScreenNavigator,
  onConfirm: () => unknown,
) {
  const s = S.of();
  return twoButton(
    navigator,
    false,
    {
      width: 280,
      height: 160,
      testId: 'speech-complete-dialog',
      message: <span style={{ fontSize: 'var(--f15)' }}>{s.mspeechCom}</span>,
      cancelLabel: s.cancel,
      confirmLabel: s.submit,
    },
    onCancel,
    onConfirm,
  );
}

function ScrollArt() {
  return (
    <svg width="calc(var(--u) * 49)" height="calc(var(--u) * 72)" viewBox="0 0 49 72" aria-hidden="true">
      <path d="M6 20 H43 M6 20 L14 12 M6 20 L14 28" stroke="#fff" strokeWidth="3" fill="none" />
      <circle cx="30" cy="50" r="12" fill="none" stroke="#fff" strokeWidth="3" />
    </svg>
  );
}

/** The first-visit tip: swipe the sentence to reach the next one. A tap anywhere closes it. */
export function showScrollAlert(navigator: ScreenNavigator): Promise<unknown> {
  const s = S.of();
  return showDialog<void>(
    (close) => (
      // A tap anywhere closes it, as Escape and the back key do.
      <div className={styles.tip} data-testid="scroll-tip" data-pointer-shortcut="" onClick={() => close()}>
        <span>{s.machineFirstTitle}</span>
        <span>{s.machineFirstDetail}</span>
        <span style={{ height: 'calc(var(--u) * 30)' }} />
        <ScrollArt />
      </div>
    ),
    { navigator, barrierDismissible: true },
  );
}

const BAND_COLOURS: Record<string, string> = {
  aPlusScore: '#f23a00',
  aSore: '#f26600',
  bScore: '#00aec6',
  cScore: '#c69a00',
  dScore: '#888888',
};

function Badge({ picture, text }: { picture: string; text: string }) {
  return (
    <div
      className={styles.badge}
      style={{ background: BAND_COLOURS[picture] }}
      data-testid="score-picture"
      data-picture={picture}
    >
      <span className={styles.badgeText}>{text}</span>
    </div>
  );
}

/** A score of 100: "Next" leads on, "View Result" closes. A tap outside closes without an action. */
export async function showAPlusAlert(
  onViewResult: () => unknown,
  navigator: ScreenNavigator,
  onNext: () => unknown,
): Promise<void> {
  const s = S.of();
  const answer = await showDialog<'next' | 'view'>(
    (close) => (
      <div
        className={styles.score}
        style={{ width: 'calc(var(--u) * 312)', height: 'calc(var(--u) * 380)' }}
        data-testid="a-plus-dialog"
      >
        <Badge picture="aPlusScore" text="100%" />
        <span style={{ fontSize: 'var(--f15)', fontWeight: 500 }}>{s.mResultTipA}</span>
        <button type="button" className={styles.pill} data-testid="a-plus-next" onClick={() => close('next')}>
          {s.mNext}
        </button>
        <button
          type="button"
          className={styles.textButton}
          data-testid="a-plus-view"
          onClick={() => close('view')}
        >
          {s.mViewResult}
        </button>
      </div>
    ),
    { navigator, barrierDismissible: true },
  );
  if (answer === 'next') logged('score dialog: next failed', onNext)();
  if (answer === 'view') logged('score dialog: view failed', onViewResult)();
}

/** A score of 60 to 99 with its band picture; its one button views the result. */
export async function showOtherPlusAlert(
  onAction: () => unknown,
  navigator: ScreenNavigator,
  score: number,
): Promise<void> {
  const s = S.of();
  const answer = await showDialog<'view'>(
    (close) => (
      <div
        className={styles.score}
        style={{ width: 'calc(var(--u) * 312)', height: 'calc(var(--u) * 350)' }}
        data-testid="band-dialog"
      >
        <Badge picture={bandPicture(score)} text={`${score}%`} />
        <span style={{ fontSize: 'var(--f15)', fontWeight: 500 }}>{s.mResultTip}</span>
        <button type="button" className={styles.pill} data-testid="band-view" onClick={() => close('view')}>
          {s.mViewResult}
        </button>
      </div>
    ),
    { navigator, barrierDismissible: true },
  );
  if (answer === 'view') logged('score dialog: action failed', onAction)();
}
