import { S } from '@/l10n';
import { Toast } from '@/platform/screen';
import { LogicError } from './LogicError';

/** Shows an endpoint's refusal to the learner; every failure still reaches the caller. */
export class ErrorHandler {
  /**
   * A `LogicError` is shown as a toast (replacing the one on screen); then, for every error, a
   * rejected promise with the same error (an empty object for none).
   */
  errorInvalidHandler(error: unknown): Promise<never> {
    if (error instanceof LogicError) {
      // Replaces the toast on screen, as the page helpers' toasts do.
      Toast.cancel();
      Toast.show(error.msg || S.of().wrong, { position: 'bottom', durationMs: 3000 });
    }
    return Promise.reject(error ?? {});
  }
}
