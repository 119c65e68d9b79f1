import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from './hooks';
import {
  dropLayer,
  initialLayers,
  type Layer,
  layerVisibility,
  phaseDuration,
  reconcileLayers,
  settleLayer,
} from './layers';
import styles from './NavigatorHost.module.css';
import { DialogLayer, SheetLayer } from './PopupLayers';
import type { Route } from './Route';
import type { ScreenNavigator } from './ScreenNavigator';

export interface NavigatorHostProps {
  navigator: ScreenNavigator;
  /** Plays page transitions; defaults to on unless the user asks for reduced motion. */
  animate?: boolean;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Draws the whole stack of `navigator`: every page stays mounted (pages under another page are
 * hidden, not unmounted); dialogs and sheets are drawn over the route below with a barrier.
 */
export function NavigatorHost({ navigator, animate }: NavigatorHostProps) {
  const routes = useSyncExternalStore(navigator.onStackChange, navigator.getRoutes, navigator.getRoutes);
  const motion = animate ?? !prefersReducedMotion();
  const [drawn, setDrawn] = useState(() => ({ routes, layers: initialLayers(routes) }));
  let layers = drawn.layers;
  if (drawn.routes !== routes) {
    // Derived from the previous render, so the leaving layers are there in the same commit.
    layers = reconcileLayers(drawn.layers, routes, motion);
    setDrawn({ routes, layers });
  }

  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const wanted = new Set<string>();
    for (const layer of layers) {
      if (layer.phase === 'settled') continue;
      const id = `${layer.route.key}:${layer.phase}`;
      wanted.add(id);
      if (timers.current.has(id)) continue;
      const key = layer.route.key;
      const advance = layer.phase === 'entering' ? settleLayer : dropLayer;
      timers.current.set(
        id,
        setTimeout(() => {
          timers.current.delete(id);
          setDrawn((d) => ({ ...d, layers: advance(d.layers, key) }));
        }, phaseDuration(layer)),
      );
    }
    for (const [id, timer] of timers.current) {
      if (!wanted.has(id)) {
        clearTimeout(timer);
        timers.current.delete(id);
      }
    }
  }, [layers]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const visible = layerVisibility(layers);
  const top = routes[routes.length - 1];
  return (
    <NavigatorContext value={navigator}>
      <div className={styles.host} data-testid="navigator">
        {layers.map((layer, i) => (
          <RouteLayer
            key={layer.route.key}
            layer={layer}
            visible={visible[i]}
            isTop={layer.route === top && layer.phase !== 'leaving'}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

interface RouteLayerProps {
  layer: Layer;
  visible: boolean;
  isTop: boolean;
}

const RouteLayer = memo(function RouteLayer({ layer, visible, isTop }: RouteLayerProps) {
  const { route, phase, leave } = layer;
  const content = (
    <RouteContext value={route}>
      <RouteContent route={route} />
    </RouteContext>
  );
  if (route.kind === 'dialog') {
    return (
      <DialogLayer route={route} isTop={isTop} leaving={phase === 'leaving'} visible={visible}>
        {content}
      </DialogLayer>
    );
  }
  if (route.kind === 'sheet') {
    return (
      <SheetLayer route={route} isTop={isTop} leaving={phase === 'leaving'} visible={visible}>
        {content}
      </SheetLayer>
    );
  }
  const hidden = !visible;
  return (
    <div
      className={`${styles.page} ${styles[layer.transition] ?? ''} ${hidden ? styles.hidden : ''}`}
      data-testid="page"
      data-route={route.name ?? ''}
      data-phase={phase}
      data-leave={leave}
      data-top={isTop || undefined}
      inert={hidden || phase === 'leaving'}
      aria-hidden={hidden || undefined}
    >
      {content}
    </div>
  );
});

/** Draws the route's content once; host re-renders do not reach it. */
const RouteContent = memo(function RouteContent({ route }: { route: Route<unknown> }) {
  return route.render();
});
