import { platformInstance } from '../instance';
import { CapacitorNetworkStatus } from './capacitor';
import type { NetworkStatus } from './types';

export { FakeNetworkStatus } from './fake';
export type { ConnectionType, NetworkState, NetworkStatus } from './types';

const instance = platformInstance<NetworkStatus>(() => new CapacitorNetworkStatus());

/** The app's network-status monitor; the Capacitor plugin serves the shells and the web alike. */
export function networkStatus(): NetworkStatus {
  return instance.get();
}

/** Installs another monitor (tests); returns a function that puts the previous one back. */
export function setNetworkStatus(status: NetworkStatus): () => void {
  return instance.set(status);
}
