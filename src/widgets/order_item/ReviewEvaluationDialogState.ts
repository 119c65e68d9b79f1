import { type EvalateTag, HttpUtil } from '@/api';
import '@/api/ops/evaluation';
import { S } from '@/l10n';
import { PageState } from '@/platform/screen';
import { Util } from '@/widgets/Util';

export interface ReviewEvaluationDialogProps {
  orderId: number;
  /** Closes the dialog; true once the service has recorded a rating or the learner's choice not to rate. */
  close: (result?: boolean) => void;
}

/** The most tags a learner may give. */
export const MAX_TAGS = 3;
/** How long the service's thanks stays before the dialog closes, in ms. */
export const THANKS_MS = 1000;

/**
 * The teacher rating: stars, up to three tags of the chosen star count, a text and the staff-only
 * choice. Tags that could not be loaded are not offered (nothing made up can be sent); a second
 * tap while a request runs is ignored; a request that fails is reported and the dialog stays.
 */
export class ReviewEvaluationDialogState extends PageState<ReviewEvaluationDialogProps> {
  score = 0;
  /** Entry k − 1: the tags of k stars; empty until the service's tags arrive. */
  evaluateTags: EvalateTag[][] = [[], [], [], [], []];
  content = '';
  isShow = false;
  /** A rating or a decline is on its way (or the thanks is showing). */
  busy = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    props: ReviewEvaluationDialogProps,
    private readonly api = HttpUtil(),
  ) {
    super(props);
  }

  override initState(): void {
    void this.loadData();
  }

  override dispose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
  }

  async loadData(): Promise<void> {
    const tags = await this.api.getEvaluateInfo(this.props.orderId);
    if (!this.mounted || tags === null) return;
    this.setState(() => {
      this.evaluateTags = tags.map((list) => list.map((t) => ({ ...t, selected: false })));
    });
  }

  /** The tags shown for the chosen star count. */
  get shownTags(): EvalateTag[] {
    return this.score >= 1 ? (this.evaluateTags[this.score - 1] ?? []) : [];
  }

  /** The star control reports a position in stars (0 at the first star's left edge). */
  setScore(position: number): void {
    const score = Math.min(5, Math.max(1, Math.floor(position) + 1));
    if (score !== this.score) this.setState(() => (this.score = score));
  }

  toggleTag(tag: EvalateTag): void {
    if (!tag.selected && this.shownTags.filter((t) => t.selected).length >= MAX_TAGS) return;
    this.setState(() => (tag.selected = !tag.selected));
  }

  setContent(text: string): void {
    this.setState(() => (this.content = text));
  }

  setIsShow(value: boolean): void {
    this.setState(() => (this.isShow = value));
  }

  /** The ids of the selected tags of the chosen star count, joined by ",". */
  selectedIds(): string {
    return this.shownTags
      .filter((t) => t.selected && t.id !== null)
      .map((t) => String(t.id))
      .join(',');
  }

  async submitEvaluation(): Promise<void> {
    if (this.busy || this.score < 1) return;
    this.setState(() => (this.busy = true));
    const message = await this.api.evaluateTeacher(
      this.props.orderId,
      this.score,
      this.selectedIds(),
      this.content,
      this.isShow,
    );
    if (!this.mounted) return;
    if (message === '') {
      Util.show(S.of().ratingFailed);
      this.setState(() => (this.busy = false));
      return;
    }
    Util.showToast(message);
    this.closeTimer = setTimeout(() => {
      if (this.mounted) this.props.close(true);
    }, THANKS_MS);
  }

  async cancelEvaluating(): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    const message = await this.api.cancelEvaluating(this.props.orderId);
    if (!this.mounted) return;
    // The card stops offering the rating only once the service has taken the choice.
    if (message === '') {
      Util.show(S.of().ratingFailed);
      this.setState(() => (this.busy = false));
      return;
    }
    this.props.close(true);
  }
}
