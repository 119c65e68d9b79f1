import { useEffect, useState } from 'react';
import { useS } from '@/l10n';
import { pressable } from '@/widgets/common/pressable';
import { useCarousel } from '@/widgets/common/useCarousel';
import { NetImage } from '@/widgets/NetImage';
import styles from './BannerCarousel.module.css';
import type { BannerModel } from './IndexPageState';

/** Each banner stays this long before the carousel moves on by itself. */
export const BANNER_INTERVAL_MS = 3000;

export interface BannerCarouselProps {
  banners: readonly BannerModel[];
  onTap: (banner: BannerModel) => void;
}

/** The looping banner carousel with its dots; it plays by itself while it has a banner. */
export function BannerCarousel({ banners, onTap }: BannerCarouselProps) {
  // A short change (about 300 ms); embla counts its duration in its own units.
  const s = useS();
  const [viewportRef, embla] = useCarousel({ loop: true, duration: 20 }, banners.length > 0);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect).on('reInit', onSelect);
    onSelect();
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  useEffect(() => {
    if (!embla || banners.length === 0) return;
    // Its move is animated frame by frame in script, so it waits while the carousel is not shown
    // (another tab, a page above it): a list scrolled there keeps every frame.
    const next = () => {
      if (isShown(embla.rootNode())) embla.scrollNext();
    };
    let timer = setInterval(next, BANNER_INTERVAL_MS);
    // A swipe starts the banner's full time again.
    const restart = () => {
      clearInterval(timer);
      timer = setInterval(next, BANNER_INTERVAL_MS);
    };
    embla.on('pointerUp', restart);
    return () => {
      clearInterval(timer);
      embla.off('pointerUp', restart);
    };
  }, [embla, banners.length]);

  return (
    <div className={styles.carousel} data-testid="home-banner">
      {/* The dots under it tell that it turns. */}
      <div className={styles.viewport} ref={viewportRef} data-scroll-sign="dots">
        <div className={styles.track}>
          {banners.map((banner, i) => (
            <div
              key={`${i}:${banner.imageUrl}`}
              className={styles.slide}
              {...pressable(() => onTap(banner), `${s.banner} ${i + 1}`)}
              data-testid={`home-banner-${i}`}
            >
              {/* Only the first shows with the tab: the others are fetched and drawn as they come near. */}
              <NetImage
                src={banner.imageUrl}
                alt=""
                draggable={false}
                loading={i === 0 ? 'eager' : 'lazy'}
                decoding="async"
              />
            </div>
          ))}
        </div>
      </div>
      {banners.length > 0 && (
        <div className={styles.dots}>
          {banners.map((_, i) => (
            <span key={i} className={i === selected ? `${styles.dot} ${styles.dotActive}` : styles.dot} />
          ))}
        </div>
      )}
    </div>
  );
}

/** Whether `el` is drawn: the app shown, and no hidden tab or covered page around it. */
export function isShown(el: HTMLElement): boolean {
  if (typeof document !== 'undefined' && document.hidden) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}
