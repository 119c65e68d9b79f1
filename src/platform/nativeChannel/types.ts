/** The app's own native side: a foreground service that keeps an Android call alive. */
export type NativeMethod = 'startService' | 'stopService';

export interface NativeChannel {
  /** Invokes `method` without arguments; resolves whatever the host answers, never rejects. */
  invoke(method: NativeMethod): Promise<void>;
}
