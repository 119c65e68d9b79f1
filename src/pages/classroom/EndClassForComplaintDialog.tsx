import { useEffect, useRef } from 'react';
import type { Complaint } from '@/api/records/classes';
import { useS } from '@/l10n';
import { PageState, type ScreenNavigator, showDialog, usePageState } from '@/platform/screen';
import { CheckIcon, CloseIcon } from '@/widgets/common/icons';
import { failureText } from '@/widgets/requestAction';
import { blurOutsideControls } from './ChatDialog';
import styles from './EndClassForComplaintDialog.module.css';

export interface ComplaintApi {
  complaintTeacher(
    roomId: number,
    content: string,
    content1: string,
  ): Promise<{ success: boolean; message: string } | null>;
}

export interface ComplaintProps {
  orderId: number;
  complaints: readonly Complaint[];
  api: ComplaintApi;
  toast(text: string): void;
  close(): void;
}

/** Shown reasons: the first four; fewer when the record lists fewer. */
export const MAX_REASONS = 4;

/** The report of a problem with the running class: one reason, an optional text, one request. */
export class EndClassForComplaintDialogState extends PageState<ComplaintProps> {
  selectedIndex = 0;
  text = '';
  focused = false;
  sending = false;

  get reasons(): Complaint[] {
    return this.props.complaints.slice(0, MAX_REASONS);
  }

  select(index: number): void {
    if (index >= 0 && index < this.reasons.length) this.setState(() => (this.selectedIndex = index));
  }

  edit(text: string): void {
    this.setState(() => (this.text = text));
  }

  setFocused(focused: boolean): void {
    this.setState(() => (this.focused = focused));
  }

  /**
   * Sends the chosen reason and the text as written. A taken report shows the service's answer and
   * closes; a refusal (in the service's words) or a failure is told and the dialog stays, so nothing
   * written is lost and the learner can mend it and send again. Taps while it runs are ignored.
   */
  async submit(): Promise<void> {
    const reason = this.reasons[this.selectedIndex];
    if (!reason || this.sending) return;
    this.setState(() => (this.sending = true));
    const answer = await this.props.api.complaintTeacher(this.props.orderId, reason.title ?? '', this.text);
    if (this.disposed) return;
    this.setState(() => (this.sending = false));
    if (!answer?.success) {
      this.props.toast(failureText(answer?.message, this.failureText()));
      return;
    }
    if (answer.message.trim() !== '') this.props.toast(answer.message);
    this.props.close();
  }

  failureText = (): string => '';
}

export function EndClassForComplaintDialog(props: ComplaintProps) {
  const s = useS();
  const state = usePageState((p) => {
    const st = new EndClassForComplaintDialogState(p);
    st.failureText = () => s.complaintFailed;
    return st;
  }, props);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!state.focused) return;
    const t = setTimeout(
      () => body.current?.scrollTo({ top: body.current.scrollHeight, behavior: 'smooth' }),
      500,
    );
    return () => clearTimeout(t);
  }, [state.focused]);
  return (
    <div
      className={styles.card}
      data-testid="complaint-dialog"
      onPointerDown={(e) => blurOutsideControls(e.target)}
    >
      <div className={styles.top}>
        <button
          type="button"
          className={styles.close}
          data-testid="complaint-close"
          aria-label={s.cancel}
          onClick={props.close}
        >
          <CloseIcon size="calc(var(--u) * 20)" color="#9e9e9e" />
        </button>
      </div>
      <div className={styles.body} ref={body} data-scroll-sign="y">
        <h2 className={styles.title}>{s.endClassForComplaint}</h2>
        <p className={styles.tips}>{s.endClassForComplaintTips}</p>
        <div className={styles.reasons}>
          {state.reasons.map((reason, i) => (
            <button
              type="button"
              key={i}
              className={styles.reason}
              data-testid="complaint-reason"
              data-selected={i === state.selectedIndex}
              onClick={() => state.select(i)}
            >
              {i === state.selectedIndex ? (
                <span className={styles.checked}>
                  <CheckIcon size="calc(var(--u) * 14)" color="#fff" />
                </span>
              ) : (
                <span className={styles.unchecked} />
              )}
              <span>{reason.title}</span>
            </button>
          ))}
        </div>
        <textarea
          className={styles.field}
          data-testid="complaint-text"
          placeholder={s.writeOtherReasons}
          rows={10}
          value={state.text}
          onChange={(e) => state.edit(e.target.value)}
          onFocus={() => state.setFocused(true)}
          onBlur={() => state.setFocused(false)}
        />
        {state.focused && <div style={{ height: 'calc(var(--u) * 52)' }} />}
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.submit}
          data-testid="complaint-submit"
          aria-busy={state.sending}
          onClick={() => void state.submit()}
        >
          {s.submit}
        </button>
      </div>
    </div>
  );
}

export function showEndClassForComplaintDialog(
  navigator: ScreenNavigator,
  props: Omit<ComplaintProps, 'close'>,
): Promise<unknown> {
  return showDialog((close) => <EndClassForComplaintDialog {...props} close={() => close()} />, {
    navigator,
    name: 'complaint-dialog',
    barrierDismissible: true,
  });
}
