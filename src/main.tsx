import { logger } from '@/platform/log';
import { App } from './App';

/** The program entry: start-up before the first frame, then the root. */
async function main(): Promise<void> {
  const start = await App.incrementLaunchCount();
  App.instance = new App(start);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  await App.instance.run(container);
}

main().catch((e) => logger.error('start-up failed', e));
