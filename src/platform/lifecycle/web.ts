import { lifecycleBus } from './bus';
import type { AppLifecycle } from './types';

/**
 * The lifecycle in the browser: page visibility stands for foreground and background. There is no
 * back key; the navigator handles the browser's back through history and may pass it on with
 * `dispatchBack`. A page cannot leave itself, so `exit` does nothing.
 */
export class WebLifecycle implements AppLifecycle {
  private readonly bus = lifecycleBus();

  constructor() {
    document.addEventListener('visibilitychange', () => {
      this.bus.emit(document.visibilityState === 'visible' ? 'resume' : 'pause');
    });
  }

  onResume(listener: () => void): () => void {
    return this.bus.on('resume', listener);
  }

  onPause(listener: () => void): () => void {
    return this.bus.on('pause', listener);
  }

  onBack(listener: () => void): () => void {
    return this.bus.on('back', listener);
  }

  dispatchBack(): void {
    this.bus.emit('back');
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    return this.bus.on('url', listener);
  }

  async exit(): Promise<void> {}

  isActive(): boolean {
    return document.visibilityState === 'visible';
  }
}

WebLifecycle satisfies new () => AppLifecycle;
