import type { EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { whenIdle } from '@/models/FirstScreen';

/** Settles once `img` has loaded or failed (at once when it has). */
function settled(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * An embla carousel made once its slides are there, the first slide's picture has been drawn, and
 * the app is idle: making it measures every slide in one block of work, which before then only
 * holds the first picture back. Until then the viewport shows its first slide as laid out by CSS.
 */
export function useCarousel(options: EmblaOptionsType, slidesReady: boolean) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  const [emblaRef, api] = useEmblaCarousel(options);
  const viewportRef = useCallback((el: HTMLElement | null) => setNode(el), []);

  useEffect(() => {
    if (!slidesReady || !node || ready) return;
    let live = true;
    const picture = node.querySelector('img');
    void (picture ? settled(picture) : Promise.resolve())
      // The frame after the one that shows the picture has begun once that one is drawn.
      .then(nextFrame)
      .then(nextFrame)
      .then(() => {
        if (live) whenIdle(() => live && setReady(true), 1000);
      });
    return () => {
      live = false;
    };
  }, [slidesReady, node, ready]);

  useEffect(() => {
    emblaRef(ready ? node : null);
  }, [emblaRef, ready, node]);

  return [viewportRef, api] as const;
}
