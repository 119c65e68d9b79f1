import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * One observable value as a zustand vanilla store: views read it with `useStore(store)`, code with
 * `getState()`, and `set` replaces the value (listeners run synchronously, only when it changes).
 */
export interface ValueStore<T> extends Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'> {
  set(value: T): void;
}

export function valueStore<T>(initial: T): ValueStore<T> {
  const store = createStore<T>()(() => initial);
  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe: store.subscribe,
    // Always replace: merging would turn a list into an object.
    set: (value) => store.setState(value, true),
  };
}
