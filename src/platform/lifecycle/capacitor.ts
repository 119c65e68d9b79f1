import type { PluginListenerHandle } from '@capacitor/core';
import { shellPlatform } from '../shell';
import { lifecycleBus } from './bus';
import type { AppLifecycle } from './types';

/** The lifecycle in the shells, from the Capacitor app plugin. */
export class CapacitorLifecycle implements AppLifecycle {
  private readonly bus = lifecycleBus();
  private active = true;
  private backHandle: Promise<PluginListenerHandle> | undefined;
  /**
   * The app plugin's module, loaded with the lifecycle (the browser build never carries it). The
   * module, not the plugin: a plugin answers `then` too, so a promise resolved with it would call it.
   */
  private readonly app = import('@capacitor/app');

  constructor() {
    void this.app
      .then(({ App }) => {
        void App.addListener('resume', () => {
          this.active = true;
          this.bus.emit('resume');
        });
        void App.addListener('pause', () => {
          this.active = false;
          this.bus.emit('pause');
        });
        void App.addListener('appUrlOpen', (e) => this.bus.emit('url', e.url));
        return App.getState();
      })
      .then(
        (s) => {
          this.active = s.isActive;
        },
        () => {},
      );
  }

  onResume(listener: () => void): () => void {
    return this.bus.on('resume', listener);
  }

  onPause(listener: () => void): () => void {
    return this.bus.on('pause', listener);
  }

  onBack(listener: () => void): () => void {
    // Registering the plugin's listener turns off the shell's own back handling, so only do it once
    // somebody listens, and drop it again when the last listener leaves.
    this.backHandle ??= this.app.then(({ App }) =>
      App.addListener('backButton', () => this.bus.emit('back')),
    );
    const off = this.bus.on('back', listener);
    return () => {
      off();
      const handle = this.backHandle;
      if (this.bus.count('back') === 0 && handle !== undefined) {
        this.backHandle = undefined;
        void handle.then((h) => h.remove());
      }
    };
  }

  dispatchBack(): void {
    this.bus.emit('back');
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    return this.bus.on('url', listener);
  }

  async exit(): Promise<void> {
    if (shellPlatform() === 'android') await (await this.app).App.exitApp();
  }

  isActive(): boolean {
    return this.active;
  }
}

CapacitorLifecycle satisfies new () => AppLifecycle;
