import { CapacitorNetworkStatus } from './capacitor';
import type { NetworkStatus } from './types';

export { FakeNetworkStatus } from './fake';
export type { ConnectionType, NetworkState, NetworkStatus } from './types';

let current: NetworkStatus | undefined;

/** The app's network-status monitor; the Capacitor plugin serves the shells and the web alike. */
export function networkStatus(): NetworkStatus {
  current ??= new CapacitorNetworkStatus();
  return current;
}

/** Installs another monitor (tests); returns a function that puts the previous one back. */
export function setNetworkStatus(status: NetworkStatus): () => void {
  const previous = current;
  current = status;
  return () => {
    current = previous;
  };
}
