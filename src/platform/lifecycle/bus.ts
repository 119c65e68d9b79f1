import mitt from 'mitt';

export type LifecycleEvents = { resume: undefined; pause: undefined; back: undefined; url: string };

/** The listener registry every lifecycle form shares; `on` returns the unsubscribe function. */
export function lifecycleBus() {
  const bus = mitt<LifecycleEvents>();
  return {
    emit: bus.emit,
    count: (type: keyof LifecycleEvents) => bus.all.get(type)?.length ?? 0,
    on<K extends keyof LifecycleEvents>(type: K, listener: (e: LifecycleEvents[K]) => void): () => void {
      bus.on(type, listener);
      return () => bus.off(type, listener);
    },
  };
}
