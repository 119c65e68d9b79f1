import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';

/** Seconds the button waits after a code was sent before it may send another. */
export const COUNTDOWN_SECONDS = 120;

export interface CountDownButtonProps {
  /** Shown while no countdown runs. */
  label: string;
  /** Sends the code; true when it was sent. Absent: the button is disabled. */
  onTap?: () => Promise<boolean>;
  /** A change ends a running countdown: the code it waited on is spent, so another may be sent at once. */
  releaseKey?: number;
}

/** The send-code button's countdown: ready (0) or counting (120 down to 1). */
export class CountDownButtonState extends PageState<CountDownButtonProps> {
  remainingSeconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  // A tap whose callback is still running: a second tap is ignored so one send starts one countdown.
  private sending = false;

  /** Whether a tap does anything now. */
  get enabled(): boolean {
    return this.remainingSeconds === 0 && this.props.onTap !== undefined && !this.sending;
  }

  /** The label, or the seconds left while counting. */
  get text(): string {
    return this.remainingSeconds !== 0 ? String(this.remainingSeconds) : this.props.label;
  }

  async onTap(): Promise<void> {
    const callback = this.props.onTap;
    if (!callback || this.remainingSeconds !== 0 || this.sending) return;
    logger.log('onTap');
    this.setState(() => {
      this.sending = true;
    });
    let sent = false;
    try {
      sent = (await callback()) === true;
    } catch (e) {
      logger.error('send code failed', e);
    } finally {
      this.sending = false;
    }
    if (this.disposed) return;
    if (!sent) {
      this.setState();
      return;
    }
    this.start();
  }

  private start(): void {
    this.stop();
    this.setState(() => {
      this.remainingSeconds = COUNTDOWN_SECONDS;
    });
    this.timer = setInterval(() => {
      this.setState(() => {
        this.remainingSeconds = Math.max(0, this.remainingSeconds - 1);
      });
      if (this.remainingSeconds === 0) this.stop();
    }, 1000);
  }

  /** Ends a running countdown at once. */
  release(): void {
    if (this.timer === null && this.remainingSeconds === 0) return;
    this.stop();
    this.setState(() => {
      this.remainingSeconds = 0;
    });
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
  }
}
