import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useCallback, useEffect, useRef, useState } from 'react';
import { whenIdle } from '@/models/FirstScreen';
import { logger } from '@/platform/log';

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
 * holds the first picture back. Until then the viewport shows its first slide as laid out by CSS,
 * and the carousel's code is not on the first screen's road: it loads in that idle moment.
 */
export function useCarousel(options: EmblaOptionsType, slidesReady: boolean) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType | undefined>(undefined);
  // The carousel keeps the options it was made with, as the callers' fixed options expect.
  const optionsRef = useRef(options);
  const viewportRef = useCallback((el: HTMLElement | null) => setNode(el), []);

  useEffect(() => {
    if (!slidesReady || !node) return;
    let live = true;
    let made: EmblaCarouselType | undefined;
    const picture = node.querySelector('img');
    void (picture ? settled(picture) : Promise.resolve())
      // The frame after the one that shows the picture has begun once that one is drawn.
      .then(nextFrame)
      .then(nextFrame)
      .then(() => {
        whenIdle(() => {
          if (!live) return;
          import('embla-carousel')
            .then(({ default: EmblaCarousel }) => {
              if (!live) return;
              made = EmblaCarousel(node, optionsRef.current);
              setApi(made);
            })
            // Without its code the first slide stays as CSS lays it out.
            .catch((e) => logger.error('the carousel could not be made', e));
        }, 1000);
      });
    return () => {
      live = false;
      made?.destroy();
      setApi(undefined);
    };
  }, [slidesReady, node]);

  return [viewportRef, api] as const;
}
