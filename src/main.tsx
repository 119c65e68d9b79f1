// React sets itself up as the entry runs; the app's own modules follow in a task of their own, so
// the start never blocks the page for both at once (about 200 ms on a slow phone).
import 'react';
import 'react-dom/client';
import { isNativeShell } from './platform/shell';

/** Lets the browser in between React's set-up and the app's. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The program entry: start-up before the first frame, then the root. */
async function main(): Promise<void> {
  await nextTask();
  // Its file is fetched beside the entry's (a preload tag of the page), so this only runs it. A
  // shell's own platform services come beside it, installed before the start asks for any: the
  // browser's start carries none of their code.
  const [{ App }] = await Promise.all([
    import('./App'),
    isNativeShell() ? import('./platform/native').then((m) => m.installShellPlatform()) : undefined,
  ]);
  const start = await App.incrementLaunchCount();
  App.instance = new App(start);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  await App.instance.run(container);
}

main().catch((e) =>
  import('@/platform/log').then(
    ({ logger }) => logger.error('start-up failed', e),
    () => console.error('start-up failed: the app could not be loaded'),
  ),
);
