import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';

/**
 * The state half of a page: fields, methods, timers and subscriptions. The view gets it from
 * `usePageState`, renders from its fields and calls its methods.
 *
 * Lifecycle: constructed (no side effects) → `initState()` once the view is mounted → any number of
 * `setState` → `dispose()` when the view unmounts. Check `mounted` after every await; cancel timers
 * and subscriptions in `dispose()`.
 */
export abstract class PageState<P = Record<string, never>> {
  /** The view's current props; kept up to date on every render. */
  props: P;
  /** True between `initState()` and `dispose()`. */
  mounted = false;
  /** True once disposed; a disposed state is never used again. */
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(props?: P) {
    this.props = props ?? ({} as P);
  }

  /** Called once after the view is mounted: start loading, subscribe, start timers. */
  initState(): void {}

  /** Called once when the view goes away: cancel timers and subscriptions. */
  dispose(): void {}

  /** Runs `fn` (which changes fields) and re-renders the view. After dispose the view is not touched. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For `useSyncExternalStore`: changes with every `setState`. */
  getSnapshot = (): number => this.version;

  readonly #waiting = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `run` after `ms` while the view is still mounted; `cancelRunLater` (from `dispose`) drops it. */
  protected runLater(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#waiting.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.#waiting.add(timer);
  }

  /** Cancels every `runLater` still waiting; call it from `dispose`. */
  protected cancelRunLater(): void {
    for (const timer of this.#waiting) clearTimeout(timer);
    this.#waiting.clear();
  }

  /** @internal Used by `usePageState`. */
  attach(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.initState();
  }

  /** @internal Used by `usePageState`. */
  detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.disposed = true;
    this.listeners.clear();
    this.dispose();
  }
}

/**
 * Gives the view its state object: created once per mounted view by `create(props)`, `initState`
 * after mount, `dispose` on unmount, `props` kept current, a re-render on every `setState`.
 * Under StrictMode's mount–unmount–mount the first object is disposed and a fresh one created.
 */
// biome-ignore lint/suspicious/noExplicitAny: a state class whose props the view does not pass
export function usePageState<S extends PageState<any>>(create: () => S): S;
export function usePageState<P, S extends PageState<P>>(create: (props: P) => S, props: P): S;
export function usePageState<S extends PageState<unknown>>(
  create: (props?: unknown) => S,
  props?: unknown,
): S {
  const ref = useRef<S | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = create(props);
  const state = ref.current;
  if (props !== undefined) state.props = props;
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    let current = ref.current!;
    if (current.disposed) {
      // StrictMode's second mount: the first object is gone for good, so start a fresh one.
      current = createRef.current(current.props);
      ref.current = current;
      refresh();
    }
    current.attach();
    return () => current.detach();
  }, []);
  return state;
}
