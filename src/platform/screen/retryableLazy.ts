import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/**
 * A lazily loaded component that can forget its load: React's `lazy` keeps its first failure for
 * good, so after a failed load (offline, a newer deployment) `forget` lets the next drawing ask for
 * the code again.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>) {
  const make = () => lazy(async () => ({ default: await load() }));
  let current: LazyExoticComponent<ComponentType<P>> = make();
  return {
    get Component() {
      return current;
    },
    forget(): void {
      current = make();
    },
  };
}
