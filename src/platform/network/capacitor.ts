import type { PluginListenerHandle } from '@capacitor/core';
import mitt from 'mitt';
import type { NetworkState, NetworkStatus } from './types';

// Loaded with the first question, off the start's road; the module, never the plugin itself:
// a plugin answers every property, `then` too, so a promise resolved with it would call it.
const plugin = () => import('@capacitor/network');

/**
 * The Capacitor network plugin: the platform's connectivity in the shells; on the web the online and
 * offline events, with the type guessed from `navigator.connection` where the browser has it.
 */
export class CapacitorNetworkStatus implements NetworkStatus {
  private readonly bus = mitt<{ change: NetworkState }>();
  private handle: Promise<PluginListenerHandle> | undefined;

  async current(): Promise<NetworkState> {
    try {
      const s = await (await plugin()).Network.getStatus();
      return { connected: s.connected, type: s.connectionType };
    } catch {
      return { connected: true, type: 'unknown' };
    }
  }

  onChange(listener: (status: NetworkState) => void): () => void {
    this.handle ??= plugin().then(({ Network }) =>
      Network.addListener('networkStatusChange', (s) =>
        this.bus.emit('change', { connected: s.connected, type: s.connectionType }),
      ),
    );
    this.bus.on('change', listener);
    return () => this.bus.off('change', listener);
  }
}

CapacitorNetworkStatus satisfies new () => NetworkStatus;
