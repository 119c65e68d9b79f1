import type { HttpUtilClient } from '../HttpUtil';
import { withServiceWord } from '../serviceWord';

/**
 * Credits and points are the service's to count. After an operation that may have changed them (done,
 * refused or lost on its way: the service may count otherwise than the page thought), the figures
 * held are no longer the learner's: every view of them shows them as unknown until the user index,
 * asked again here, gives them; if it fails, as failed (with the service's word) until an answer
 * does. Not awaited: the operation's own result does not wait for the figures.
 */
export function refreshFigures(self: HttpUtilClient): void {
  self.figureRound += 1;
  const round = self.figureRound;
  self.figureState.set({ kind: 'changed' });
  // After a session end there are no figures to ask for.
  if (!self.isLoggedIn) return;
  void withServiceWord(() => self.userIndexPage()).then(({ value, word }) => {
    if (value === null && round === self.figureRound && self.figureState.getState().kind !== 'current')
      self.figureState.set({ kind: 'failed', word });
  });
}
