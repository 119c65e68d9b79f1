import { S } from '@/l10n';
import { FirstScreen, whenIdle } from '@/models/FirstScreen';
import { loadOnce } from '@/platform/loadOnce';
import { logger } from '@/platform/log';
import { showToast } from '@/widgets/toast';

// biome-ignore lint/suspicious/noExplicitAny: any dialog opener, whatever its arguments
type Openers<T> = { [K in keyof T]: (...args: any[]) => Promise<unknown> };

/**
 * The dialogs of a module that no first screen draws, as stand-ins with the same calls: the module
 * is fetched while the app is idle once the first screen stands (so a first tap finds it here), or
 * on the first call before then. When its code cannot come (offline, a newer deployment), the call
 * says so in a toast and resolves with `failed`'s answer for that dialog, as if it had been closed.
 */
export function lazyDialogs<T extends Openers<T>>(
  load: () => Promise<T>,
  failed: { readonly [K in keyof T]: () => Awaited<ReturnType<T[K]>> },
): T {
  // The next call after a failure asks for the code again.
  const code = loadOnce(load);
  FirstScreen.after(() => whenIdle(() => void code().catch(() => {})));
  const standIns = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
  for (const name of Object.keys(failed) as (keyof T)[]) {
    standIns[name] = (...args) =>
      code().then(
        (openers) => (openers[name] as (...a: unknown[]) => Promise<unknown>)(...args),
        (e: unknown) => {
          logger.error(`the code of the ${String(name)} dialog could not be loaded`, e);
          showToast(S.of().loadFailedTips);
          return failed[name]();
        },
      );
  }
  return standIns as unknown as T;
}
