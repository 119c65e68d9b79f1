import { platformPageTransition } from './platform';
import type { PageTransition, Route } from './Route';
import { pageTransitions, popupExitMs } from './transitions';

/**
 * What the host draws: every route of the stack plus, for a moment, the routes that just left it
 * (popped ones play their closing animation; replaced ones stay under the entering page until it
 * has arrived). Layers keep the order in which their routes were pushed, so DOM nodes never move
 * (a moved iframe would reload).
 */
export interface Layer {
  route: Route<unknown>;
  phase: 'entering' | 'settled' | 'leaving';
  /** For leaving layers: `pop` animates out above the rest; `covered` waits under the new top. */
  leave?: 'pop' | 'covered';
  transition: PageTransition;
}

function transitionOf(route: Route<unknown>): PageTransition {
  return route.isPage ? (route.options.transition ?? platformPageTransition()) : 'none';
}

export function initialLayers(routes: readonly Route<unknown>[]): Layer[] {
  return routes.map((route) => ({ route, phase: 'settled', transition: transitionOf(route) }));
}

/** Visible layers: those with no settled page above them. Popups never hide what lies below. */
export function layerVisibility(layers: readonly Layer[]): boolean[] {
  const visible = new Array<boolean>(layers.length);
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    visible[i] = !covered;
    if (layers[i].route.isPage && layers[i].phase === 'settled') covered = true;
  }
  return visible;
}

export function reconcileLayers(
  prev: readonly Layer[],
  routes: readonly Route<unknown>[],
  animate: boolean,
): Layer[] {
  const inStack = new Set(routes);
  const known = new Set(prev.map((l) => l.route));
  const prevVisible = layerVisibility(prev);
  const prevTop = [...prev].reverse().find((l) => l.phase !== 'leaving')?.route;
  const newTop = routes[routes.length - 1];
  const isPop = newTop !== undefined && known.has(newTop);
  const added = routes.filter((r) => !known.has(r));
  const newTopEnters = animate && added.includes(newTop) && newTop.isPage && transitionOf(newTop) !== 'none';

  const next: Layer[] = [];
  prev.forEach((layer, i) => {
    if (inStack.has(layer.route) || layer.phase === 'leaving') {
      next.push(layer);
      return;
    }
    if (!animate || !prevVisible[i]) return;
    if ((layer.route === prevTop && isPop) || !layer.route.isPage) {
      next.push({ ...layer, phase: 'leaving', leave: 'pop' });
    } else if (newTopEnters) {
      next.push({ ...layer, phase: 'leaving', leave: 'covered' });
    }
  });
  for (const route of added) {
    const transition = transitionOf(route);
    const enters = animate && prev.length > 0 && route.isPage && transition !== 'none';
    next.push({ route, phase: enters ? 'entering' : 'settled', transition });
  }
  return next;
}

/** An entering page has arrived: it settles, and the replaced layers waiting under it go. */
export function settleLayer(layers: readonly Layer[], key: string): Layer[] {
  const index = layers.findIndex((l) => l.route.key === key);
  if (index < 0 || layers[index].phase !== 'entering') return layers as Layer[];
  return layers.flatMap((l, i) => {
    if (i === index) return [{ ...l, phase: 'settled' as const }];
    if (i < index && l.phase === 'leaving' && l.leave === 'covered') return [];
    return [l];
  });
}

export function dropLayer(layers: readonly Layer[], key: string): Layer[] {
  return layers.filter((l) => l.route.key !== key);
}

/** How long a layer stays in its phase before `settleLayer` or `dropLayer`. */
export function phaseDuration(layer: Layer): number {
  if (layer.phase === 'entering') return pageTransitions[layer.transition].enterMs;
  if (layer.leave === 'covered') return pageTransitions.slide.enterMs + 150;
  return layer.route.isPage ? pageTransitions[layer.transition].exitMs : popupExitMs;
}
