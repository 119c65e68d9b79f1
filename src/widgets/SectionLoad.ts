import { withServiceWord } from '@/api';
import { logger } from '@/platform/log';

/** A failed section as its view needs it: the service's word on the failure and the way to ask again. */
export interface SectionFailure {
  word: string | null;
  retry: () => void;
}

export interface SectionLoadOptions<T> {
  /** The section's answer; null (or a throw) when it could not be had. */
  fetch: () => Promise<T | null>;
  /** Runs `change` and redraws: the owning state's `setState`. */
  update: (change: () => void) => void;
  /** Takes the answer, inside the same update. */
  onValue: (value: T) => void;
  /** What to log a throw as. */
  what: string;
}

/**
 * One section of a page filled by its own answer (a chat log, a feedback, a list of suggestions).
 * The learner must be able to tell "nothing there" from "could not be loaded": a section whose
 * answer failed offers the failed-load view, with the service's word on that failure, and its retry
 * asks again; a new failure brings its own word. One load at a time.
 */
export class SectionLoad<T> {
  loading = false;
  failed = false;
  word: string | null = null;

  constructor(private readonly options: SectionLoadOptions<T>) {}

  async load(): Promise<T | null> {
    if (this.loading) return null;
    this.options.update(() => {
      this.loading = true;
      this.failed = false;
    });
    let value: T | null = null;
    let word: string | null = null;
    try {
      ({ value, word } = await withServiceWord(this.options.fetch));
    } catch (e) {
      logger.error(`${this.options.what} failed`, e);
    }
    const got = value;
    this.options.update(() => {
      this.loading = false;
      if (got === null) {
        this.failed = true;
        this.word = word;
      } else this.options.onValue(got);
    });
    return got;
  }

  /** The failed-load view's due, or null while the section has not failed. */
  get failure(): SectionFailure | null {
    return this.failed ? { word: this.word, retry: () => void this.load() } : null;
  }
}
