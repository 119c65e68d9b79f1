import { withServiceWord } from '@/api';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';

/**
 * What the level and learning-goal controllers share: a list loaded at start, one chosen id (-1
 * while nothing is chosen) and its save, one request at a time.
 */
export abstract class ChoiceLogic<P> extends PageState<P> {
  selectedId = -1;
  /** The list got no answer: the page says so and offers to ask again. */
  failed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  private submitting = false;

  /** Asks the views to rebuild. */
  update(): void {
    this.setState();
  }

  override initState(): void {
    void this.loadData();
  }

  abstract loadData(): Promise<void>;

  /** Asks for the list again after a load without an answer. */
  retry(): void {
    this.failed = false;
    this.update();
    void this.loadData();
  }

  /**
   * The list's answer to `request`; null when it failed or threw, and then the page says so (with
   * the service's word on it), rather than leaving a page with nothing to choose.
   */
  protected async load<T>(request: () => Promise<T | null>, failure: string): Promise<T | null> {
    const { value, word } = await withServiceWord(() => this.ask(request, failure));
    if (value === null && !this.disposed) {
      this.failed = true;
      this.failureWord = word;
      this.update();
    }
    return value;
  }

  get canGoOn(): boolean {
    return this.selectedId >= 0;
  }

  /** The answer of `request`; null when it failed or threw (a throw is logged as `failure`). */
  protected async ask<T>(request: () => Promise<T | null>, failure: string): Promise<T | null> {
    try {
      return await request();
    } catch (e) {
      logger.error(failure, e);
      return null;
    }
  }

  /**
   * Sends the choice with `save` unless nothing is chosen or a save is under way (then undefined:
   * nothing was sent). Otherwise the answer, null for a failed save.
   */
  protected async saveChoice<T>(
    save: () => Promise<T | null>,
    failure: string,
  ): Promise<T | null | undefined> {
    if (!this.canGoOn || this.submitting) return undefined;
    this.submitting = true;
    try {
      return await this.ask(save, failure);
    } finally {
      this.submitting = false;
    }
  }
}
