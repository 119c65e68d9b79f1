import type { HttpUtilClient } from '../HttpUtil';

/**
 * Credits and points are the service's to count. After an operation that may have changed them (done,
 * refused or lost on its way: the service may count otherwise than the page thought), the user index
 * is asked again, and its answer sets the class total and the summary that every view of them follows.
 * Not awaited: the operation's own result does not wait for the figures.
 */
export function refreshFigures(self: HttpUtilClient): void {
  // After a session end there are no figures to ask for.
  if (!self.isLoggedIn) return;
  void self.userIndexPage();
}
