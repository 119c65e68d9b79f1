import { TeacherOperation } from '@/api';
import type { ValueStore } from '@/api/valueStore';
import { PageState } from '@/platform/screen';

/** What the classroom does with the waiting sheet's outcomes. */
export interface WaitingCallbacks {
  /** The order is to be cancelled: by the learner (true), or after a refusal or the time-out (false). */
  onCancel(byUser: boolean): Promise<void> | void;
  onAccept(): void;
  onSeeTutors(): void;
}

export interface WaitingSheetDeps {
  teacherOperation: ValueStore<TeacherOperation>;
  /** The cancel confirmation: true on confirm, false or undefined otherwise. */
  confirmCancel(): Promise<boolean | undefined>;
  /** Closes the confirmation while it is open. */
  closeConfirm(): void;
  /** Closes the sheet. */
  closeSheet(): void;
  /** The home screen in place of the sheet. */
  pushHome(): void;
  /** Back to the first page, the classroom included. */
  backToFirst(): void;
}

export interface WaitingSheetProps {
  avatar: string;
  callbacks: WaitingCallbacks;
  deps: WaitingSheetDeps;
}

export const WAIT_SECONDS = 90;

/**
 * The wait for the teacher's answer to an instant lesson: 90 seconds, the answer read every second.
 * Accepted: the sheet closes. Refused or timed out: the unavailable view, and the order is cancelled.
 */
export class RequestTeacherDialogState extends PageState<WaitingSheetProps> {
  counter = WAIT_SECONDS;
  connecting = true;
  /** The teacher said no (rather than not answering): the unavailable view says so. */
  refused = false;
  /** The learner confirmed the cancel: nothing more starts from this sheet. */
  cancelling = false;
  isShowingCancelDialog = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The order's cancel after a refusal or the time-out went out. */
  private cancelSent = false;

  override initState(): void {
    // The request reset the answer when it was sent; one that came before the sheet opened counts.
    this.timer = setInterval(() => this.tick(), 1000);
  }

  override dispose(): void {
    this.stop();
    // Left (e.g. for other tutors) between the refusal and its cancel: the order is still withdrawn,
    // so the ticket comes back and the teacher is free again.
    if (!this.connecting && !this.cancelling && !this.cancelSent) {
      this.cancelSent = true;
      void this.props.callbacks.onCancel(false);
    }
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  tick(): void {
    if (this.disposed || this.cancelling) return;
    const { callbacks, deps } = this.props;
    if (this.counter <= 0 || !this.connecting) {
      this.stop();
      this.setState(() => (this.connecting = false));
      if (!this.cancelSent) {
        this.cancelSent = true;
        void callbacks.onCancel(false);
      }
      return;
    }
    const answer = deps.teacherOperation.getState();
    this.setState(() => {
      this.counter -= 1;
      if (answer === TeacherOperation.refuse) {
        this.connecting = false;
        this.refused = true;
      }
    });
    if (answer === TeacherOperation.accept) {
      this.stop();
      this.close();
      callbacks.onAccept();
    }
  }

  /** Closes the confirmation (when open) and the sheet. */
  close(): void {
    const { deps } = this.props;
    if (this.isShowingCancelDialog) {
      this.isShowingCancelDialog = false;
      deps.closeConfirm();
    }
    deps.closeSheet();
  }

  async openCancelConfirm(): Promise<void> {
    if (!this.connecting || this.cancelling || this.isShowingCancelDialog) return;
    this.isShowingCancelDialog = true;
    const answer = await this.props.deps.confirmCancel();
    const wasShowing = this.isShowingCancelDialog;
    this.isShowingCancelDialog = false;
    // Closed by an acceptance meanwhile, or the wait is over: nothing to cancel.
    if (answer !== true || !wasShowing || this.disposed || !this.connecting) return;
    this.cancelling = true;
    this.stop();
    await this.props.callbacks.onCancel(true);
  }

  /** The back key: the confirmation while connecting; otherwise back to the first page. */
  back(): boolean {
    if (this.connecting) void this.openCancelConfirm();
    else this.props.deps.backToFirst();
    return false;
  }

  seeTutors(): void {
    this.props.callbacks.onSeeTutors();
  }

  closeUnavailable(): void {
    this.props.deps.pushHome();
  }
}
