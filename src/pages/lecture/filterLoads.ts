import { withServiceWord } from '@/api';
import { logger } from '@/platform/log';

/** A filter choice of the textbook pages: a type and a class, by id or by position. */
export interface FilterChoice {
  type: number;
  class: number;
}

/**
 * The loads of a filtered textbook list. Of overlapping loads only the newest one's answer counts;
 * a pick starts from the choice last asked for; a failed load leaves the choice on show for the next
 * pick and keeps its own for a retry.
 */
export class FilterLoads<A extends object> {
  private request = 0;
  /** The choice of the newest request. */
  wanted: FilterChoice;
  /** The choice whose load failed last. */
  failedChoice: FilterChoice | null = null;
  /** The service's word on that failure. */
  failureWord: string | null = null;

  constructor(
    initial: FilterChoice,
    private readonly what: string,
  ) {
    this.wanted = initial;
  }

  /**
   * Loads `choice`: its answer, 'failed' (the next pick then starts from `shown()`), or 'stale' when
   * a newer load has begun meanwhile.
   */
  async run(
    choice: FilterChoice,
    fetch: (choice: FilterChoice) => Promise<A | null>,
    shown: () => FilterChoice,
  ): Promise<A | 'failed' | 'stale'> {
    const request = ++this.request;
    this.wanted = choice;
    let answer: A | null = null;
    let word: string | null = null;
    try {
      ({ value: answer, word } = await withServiceWord(() => fetch(choice)));
    } catch (e) {
      logger.error(`${this.what} failed`, e);
    }
    if (request !== this.request) return 'stale';
    if (!answer) {
      this.wanted = shown();
      this.failedChoice = choice;
      this.failureWord = word;
      return 'failed';
    }
    return answer;
  }
}
