import { withServiceWord } from '@/api';
import { S } from '@/l10n';
import { Toast } from '@/platform/screen';

/**
 * What a request-backed operation gives: done, or refused with the service's message (empty when it
 * gave none). Null or undefined is a request that failed on its way.
 */
export type ActionAnswer = { success: boolean; msg?: string | null } | null | undefined;

/** A done answer: the success side of an answer union, or the answer itself when it has no sides. */
type Done<A> = [Extract<NonNullable<A>, { success: true }>] extends [never]
  ? NonNullable<A>
  : Extract<NonNullable<A>, { success: true }>;

/** The page that holds an action: its redraw, and whether it is still on screen. */
export interface ActionHost {
  setState(fn?: () => void): void;
  readonly mounted: boolean;
}

/**
 * The text for a refused or failed action: the service's message when it gave one (in the answer, or
 * `word`, the service's word on the action's own ask when its result has no room for it), else
 * `fallback`.
 */
export function failureText(msg: string | null | undefined, fallback?: string, word?: string | null): string {
  const text = (msg ?? '').trim() || (word ?? '').trim();
  return text !== '' ? text : (fallback ?? S.of().actionFailed);
}

/**
 * The toast an action showed about its last failure, while it may still be on screen: the action's
 * next outcome puts it away, so a success with no word of its own (a page opened, a value applied)
 * is never shown under an old "failed". A newer toast of anything else is left standing.
 */
export class OutcomeWord {
  #shown: number | null = null;

  /** Runs `show`, which puts up a toast, and keeps which toast it put up. */
  tell(show: () => void): void {
    const before = Toast.currentId();
    show();
    const after = Toast.currentId();
    this.#shown = after !== before ? after : null;
  }

  /** The next outcome has come: the last word goes, if it still stands. */
  settle(): void {
    if (this.#shown !== null) Toast.cancel(this.#shown);
    this.#shown = null;
  }
}

/**
 * One request-backed action of a page. Busy while it runs (a tap meanwhile is ignored and the view
 * can show it); a refusal or a failure is always told to the learner, in the service's words where
 * it gives them, else in the app's `failure` text; the page stays usable, so the learner can try
 * again, and a success then puts that word away. An answer that arrives after the page went away is
 * dropped.
 */
export class RequestAction {
  #busy = false;
  readonly #word = new OutcomeWord();

  constructor(
    private readonly host: ActionHost,
    private readonly tell: (text: string) => void,
    private readonly failure?: () => string,
  ) {}

  get busy(): boolean {
    return this.#busy;
  }

  /**
   * Runs `send` unless the action is already running. Gives the answer when it succeeded, undefined
   * otherwise (refused, failed, ignored, or the page is gone).
   */
  async run<A extends ActionAnswer>(send: () => Promise<A>): Promise<Done<A> | undefined> {
    if (this.#busy) return undefined;
    this.host.setState(() => (this.#busy = true));
    let answer: A | null;
    let word: string | null = null;
    try {
      ({ value: answer, word } = await withServiceWord(send));
    } catch {
      // Operations give their failure result; anything thrown all the same is a failure too.
      answer = null;
    }
    if (!this.host.mounted) return undefined;
    this.host.setState(() => (this.#busy = false));
    if (answer?.success) {
      // The last failure's word gives way to this outcome, which may have no word of its own.
      this.#word.settle();
      return answer as Done<A>;
    }
    this.#word.tell(() => this.tell(failureText(answer?.msg, this.failure?.(), word)));
    return undefined;
  }
}
