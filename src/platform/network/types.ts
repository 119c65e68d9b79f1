export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  connected: boolean;
  type: ConnectionType;
}

export interface NetworkStatus {
  /** The status now; resolves `{ connected: true, type: 'unknown' }` when the platform cannot tell. */
  current(): Promise<NetworkState>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (status: NetworkState) => void): () => void;
}
