import type { EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';

/**
 * An embla carousel made once its slides are there and the first frame with them has been drawn:
 * making it measures every slide, a forced layout that before the first paint only holds it back.
 * Until then the viewport shows its first slide as laid out by CSS.
 */
export function useCarousel(options: EmblaOptionsType, slidesReady: boolean) {
  const [drawn, setDrawn] = useState(false);
  const [viewportRef, api] = useEmblaCarousel(options);
  useEffect(() => {
    if (!slidesReady) return;
    let second = 0;
    // The callback of the frame after next runs once the frame with the slides has been drawn.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [slidesReady]);
  return [slidesReady && drawn ? viewportRef : undefined, api] as const;
}
