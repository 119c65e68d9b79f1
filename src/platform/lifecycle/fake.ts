import { lifecycleBus } from './bus';
import type { AppLifecycle } from './types';

/** A lifecycle for tests: `resume`, `pause`, `back` and `openUrl` play the platform's events. */
export class FakeLifecycle implements AppLifecycle {
  private readonly bus = lifecycleBus();
  active = true;
  exitCalls = 0;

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

  async exit(): Promise<void> {
    this.exitCalls++;
  }

  isActive(): boolean {
    return this.active;
  }

  resume(): void {
    this.active = true;
    this.bus.emit('resume');
  }

  pause(): void {
    this.active = false;
    this.bus.emit('pause');
  }

  back(): void {
    this.bus.emit('back');
  }

  openUrl(url: string): void {
    this.bus.emit('url', url);
  }

  /** How many back listeners are registered (a page that forgot to unsubscribe shows here). */
  get backListeners(): number {
    return this.bus.count('back');
  }
}

FakeLifecycle satisfies new () => AppLifecycle;
