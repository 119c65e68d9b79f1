/*
 * Holds one network state in memory that tests read, change and listen to.
 */
import type { NetworkState, NetworkStatus } from './types';

/** Network status for tests: `set` changes it and tells the listeners. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(status: NetworkState) => void>();

  constructor(public state: NetworkState = { connected: true, type: 'wifi' }) {}

  async current(): Promise<NetworkState> {
    return { ...this.state };
  }

  onChange(listener: (status: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: NetworkState): void {
    this.state = state;
    // Iterates over a copy, so a listener may unsubscribe or subscribe during the call; each gets
    // its own state object.
    for (const l of [...this.listeners]) l({ ...state });
  }
}
